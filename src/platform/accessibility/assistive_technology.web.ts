// The browser preview's screen readers: announcements go through a live region, focus is the
// document's, and a hidden layer is inert, so the keyboard cannot reach into it either.
import { useCallback, useMemo } from 'react';
import type { ViewProps } from 'react-native';

import type { TabKeyProps } from './assistive_technology';

const _announcerId = 'assistive-announcer';

/** Said through one assertive live region, kept out of sight at the end of the document. */
export function announce(text: string): void {
  let region = document.getElementById(_announcerId);
  if (region === null) {
    region = document.createElement('div');
    region.id = _announcerId;
    region.setAttribute('aria-live', 'assertive');
    region.setAttribute('aria-atomic', 'true');
    region.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
    document.body.append(region);
  }
  // Cleared first, so the same text said twice is said twice.
  region.textContent = '';
  const target = region;
  requestAnimationFrame(() => (target.textContent = text));
}

export async function recommendedTimeoutMs(baseMs: number): Promise<number> {
  return baseMs;
}

// Whether the user's last input was a key rather than a pointer: a focus the app moves shows its
// ring only then, as :focus-visible has it for a focus the user moves. Before any input, none.
let _keyboardLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (_keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (_keyboardLast = false), true);
}

export function moveAccessibilityFocus(target: object | null): void {
  const element = target as unknown as HTMLElement | null;
  if (element === null || typeof element.focus !== 'function') return;
  // A heading takes the focus only from a script, never from the Tab key.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ focusVisible: _keyboardLast });
}

export function useHiddenFromAssistiveTech(hidden: boolean): ViewProps {
  const ref = useCallback(
    (element: unknown) => {
      if (element instanceof HTMLElement) element.inert = hidden;
    },
    [hidden],
  );
  return useMemo(() => ({ 'aria-hidden': hidden, ref }) as ViewProps, [hidden, ref]);
}

export function languageProps(language: string): object {
  return { lang: language };
}

/**
 * Props that let the keyboard select a tab with `select`. React Native Web presses anything on
 * Enter, but on Space only what it takes for a button; the tab pattern selects a tab on either.
 */
export function tabKeyProps(select: () => void): TabKeyProps {
  return {
    onKeyDown: (event) => {
      const { key } = event.nativeEvent;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Space would scroll the page too.
      event.preventDefault();
      select();
    },
  };
}
