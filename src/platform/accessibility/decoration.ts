// A decoration (a mark beside the text that names it, an icon inside a named control, a spinner
// its container already names) is hidden with everything inside it from every screen reader:
// TalkBack, VoiceOver and the browser's.
export const decorationProps = Object.freeze({
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const);
