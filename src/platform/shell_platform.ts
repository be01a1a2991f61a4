// The platform edges the shell talks to, as one record: the app's entry point passes the real
// ones (default_platform.ts), tests pass the fakes of fake_platform.ts.
import type { Clipboard } from './clipboard';
import type { CreateBrowser } from './embedded_browser';
import type { MethodChannel } from './host_bridge';
import type { IncomingLinks } from './incoming_links';
import type { SystemNavigation } from './system_navigation';

export interface ShellPlatform {
  readonly createBrowser: CreateBrowser;
  readonly hostBridge: MethodChannel;
  readonly clipboard: Clipboard;
  readonly systemNavigation: SystemNavigation;
  readonly incomingLinks: IncomingLinks;
}
