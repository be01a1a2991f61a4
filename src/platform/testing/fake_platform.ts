// Recording fakes of the host bridge, clipboard and system navigation, and the platform of
// fakes the shell's tests hand it (its browser is the recording one).
import type { ShellPlatform } from '../shell_platform';
import type { Clipboard } from '../host/clipboard';
import { RecordingBrowser } from './recording_browser';
import type { FontScaleSource } from '../drawing/font_scale';
import { hostBridgeChannel, type HostBridgeCall, type MethodChannel } from '../host/host_bridge';
import type { SystemNavigation } from '../host/system_navigation';
import { FakeIncomingLinks } from './fake_incoming_links';
import { FakeNetworkState } from './fake_network_state';

export class FakeHostBridge implements MethodChannel {
  readonly name = hostBridgeChannel;
  readonly calls: HostBridgeCall[] = [];
  failure: Error | undefined;
  /** When set, each call goes on to this host side after it is recorded. */
  host: MethodChannel | undefined;
  async invokeMethod(call: HostBridgeCall) {
    this.calls.push(call);
    if (this.failure !== undefined) throw this.failure;
    await this.host?.invokeMethod(call);
  }
  openedUrls(): string[] {
    return this.calls.flatMap((call) => (call.method === 'openExternal' ? [call.args.url] : []));
  }
}

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  failure: Error | undefined;
  async setText(text: string) {
    if (this.failure !== undefined) throw this.failure;
    this.texts.push(text);
  }
}

export class FakeSystemNavigation implements SystemNavigation {
  /** Android's, by default; false stands for an iPhone or iPad, which has no system back. */
  hasSystemBack = true;
  leaveCount = 0;
  async leaveApp() {
    this.leaveCount += 1;
  }
}

/** A system font scale the test sets, as the user would in the system settings. */
export class FakeFontScale implements FontScaleSource {
  readonly #listeners = new Set<(scale: number) => void>();
  constructor(private scale = 1) {}
  current() {
    return this.scale;
  }
  subscribe(listener: (scale: number) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  change(scale: number) {
    this.scale = scale;
    for (const listener of [...this.#listeners]) listener(scale);
  }
}

export interface FakePlatform extends ShellPlatform {
  readonly browser: RecordingBrowser;
  readonly hostBridge: FakeHostBridge;
  readonly clipboard: FakeClipboard;
  readonly systemNavigation: FakeSystemNavigation;
  readonly incomingLinks: FakeIncomingLinks;
  readonly networkState: FakeNetworkState;
  readonly fontScale: FakeFontScale;
}

export function createFakePlatform(browser = new RecordingBrowser()): FakePlatform {
  return {
    browser,
    createBrowser: () => browser,
    hostBridge: new FakeHostBridge(),
    clipboard: new FakeClipboard(),
    systemNavigation: new FakeSystemNavigation(),
    incomingLinks: new FakeIncomingLinks(),
    networkState: new FakeNetworkState(),
    fontScale: new FakeFontScale(),
  };
}
