// What the iOS host bridge asks of the system, recorded: URLs given to UIApplication's open and
// shared texts. `handsBack`, when set, is what the system does with an opened URL: a test makes
// it give the app's own links straight back as universal links, the worst iOS may do.
import type { IosHost } from '../host/ios_host_bridge';

export class FakeIosHost implements IosHost {
  readonly opened: string[] = [];
  readonly shared: { readonly title: string; readonly text: string }[] = [];
  /** When set, opening fails with it, as iOS does when no app takes the URL. */
  failure: Error | undefined;
  handsBack: ((url: string) => void) | undefined;

  async openWithSystem(url: string) {
    if (this.failure !== undefined) throw this.failure;
    this.opened.push(url);
    this.handsBack?.(url);
  }
  async share(title: string, text: string) {
    this.shared.push({ title, text });
  }
}
