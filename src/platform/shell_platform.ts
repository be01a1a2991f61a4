// The platform edges the shell talks to, as one record: the app's entry point passes the real
// ones (default_platform.ts), tests pass the fakes of fake_platform.ts.
import type { Clipboard } from './host/clipboard';
import type { CreateBrowser } from './browser/embedded_browser';
import type { FontScaleSource } from './drawing/font_scale';
import type { MethodChannel } from './host/host_bridge';
import type { SystemNavigation } from './host/system_navigation';
import type { IncomingLinks } from './links/incoming_links';
import type { NetworkState } from './network/network_watch';

export interface ShellPlatform {
  readonly createBrowser: CreateBrowser;
  readonly hostBridge: MethodChannel;
  readonly clipboard: Clipboard;
  readonly systemNavigation: SystemNavigation;
  readonly incomingLinks: IncomingLinks;
  readonly networkState: NetworkState;
  readonly fontScale: FontScaleSource;
}
