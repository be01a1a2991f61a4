// The web has no native animation module: asking for it only prints a warning (one that says to
// run `pod install`) and falls back to JavaScript-driven animation anyway.
export const nativeAnimationDriver = false;
