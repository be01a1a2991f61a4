// What the app tells screen readers (TalkBack) beyond the roles and names of its views: spoken
// announcements, where the reading focus goes, how long a message stays, what is hidden; and
// the keys that select a tab.
import { useMemo } from 'react';
import { AccessibilityInfo, type KeyDownEvent, type ViewProps } from 'react-native';

type _HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Spoken at once by TalkBack; nothing on screen changes. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * How long a message that goes by itself must stay: `baseMs`, or longer when the user asked
 * for more time to act in the system's accessibility settings.
 */
export async function recommendedTimeoutMs(baseMs: number): Promise<number> {
  const recommended: unknown = await AccessibilityInfo.getRecommendedTimeoutMillis(baseMs);
  return typeof recommended === 'number' && recommended > baseMs ? recommended : baseMs;
}

/** Moves TalkBack's reading focus to `target`. */
export function moveAccessibilityFocus(target: object | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target as _HostView, 'focus');
}

/** Props that hide a layer and all inside it from screen readers while `hidden`. */
export function useHiddenFromAssistiveTech(hidden: boolean): ViewProps {
  return useMemo(
    () => ({
      importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
      accessibilityElementsHidden: hidden,
      'aria-hidden': hidden,
    }),
    [hidden],
  );
}

/** Props that mark a text's language where the platform can: Android's views cannot. */
export function languageProps(_language: string): object {
  return {};
}

export interface TabKeyProps {
  readonly onKeyDown?: (event: KeyDownEvent) => void;
}

/**
 * Props that let the keyboard select a tab with `select`. On Android a focused view takes Enter
 * and Space as its confirm keys by itself: a tab needs nothing more.
 */
export function tabKeyProps(_select: () => void): TabKeyProps {
  return {};
}
