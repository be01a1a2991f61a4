// The app's font. The phone draws every text in the system's Roboto: there is nothing to load,
// so the app starts at once and no font file goes into the Android bundle.
export function whenAppFontLoaded(start: () => void): void {
  start();
}
