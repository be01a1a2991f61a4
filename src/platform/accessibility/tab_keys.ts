// Keys that select a tab besides a tap. On Android a focused view takes Enter and Space as its
// confirm keys by itself, so a tab needs nothing more.

/** Props that let the keyboard select a tab with `select`. */
export function tabKeyProps(_select: () => void): TabKeyProps {
  return {};
}

export interface TabKeyProps {
  readonly onKeyDown?: (event: { readonly key: string; preventDefault(): void }) => void;
}
