// Keys that select a tab besides a click. React Native Web presses anything on Enter, but on
// Space only what it takes for a button; the tab pattern selects a tab on either.
import type { TabKeyProps } from './tab_keys';

export type { TabKeyProps } from './tab_keys';

export function tabKeyProps(select: () => void): TabKeyProps {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page too.
      event.preventDefault();
      select();
    },
  };
}
