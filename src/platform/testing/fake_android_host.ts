// What the Android host bridge asks of the system, recorded: URLs left to Android's own
// resolution, URLs aimed at a browser package, shared texts. `browser` is the package the
// system reports as the user's browser; undefined stands for a phone without one.
import type { AndroidHost } from '../host/android_host_bridge';

export class FakeAndroidHost implements AndroidHost {
  browser: string | undefined = 'com.android.chrome';
  readonly openedBySystem: string[] = [];
  readonly openedInBrowser: { readonly url: string; readonly browserPackage: string }[] = [];
  readonly shared: { readonly title: string; readonly text: string }[] = [];
  /** When set, opening by the system fails with it, as Android does with no app for a link. */
  systemFailure: Error | undefined;

  async openWithSystem(url: string) {
    if (this.systemFailure !== undefined) throw this.systemFailure;
    this.openedBySystem.push(url);
  }
  async browserPackage() {
    return this.browser;
  }
  async openInBrowser(url: string, browserPackage: string) {
    this.openedInBrowser.push({ url, browserPackage });
  }
  async share(title: string, text: string) {
    this.shared.push({ title, text });
  }
}
