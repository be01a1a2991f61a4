// For the shell state's tests: the state on the fake platform, shown and created as the screen's
// first mount does, and a way to let the work it started settle.
import { velmoraNexoConfig as config } from '../../config';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake_platform';
import type { RecordingBrowser } from '../../../platform/testing/recording_browser';
import { _VelmoraNexoWebAppState } from '../shell_state';

export interface StartedShell {
  readonly shell: _VelmoraNexoWebAppState;
  readonly platform: FakePlatform;
}

/**
 * The shell on screen and created. `startLink`: the link the app is started with;
 * `beforeStart`: what the platform says before the shell first reads it (a font scale, say);
 * `browser`: a recording browser of the test's own.
 */
export function startShell({
  startLink,
  beforeStart,
  browser,
}: {
  readonly startLink?: string;
  readonly beforeStart?: (platform: FakePlatform) => void;
  readonly browser?: RecordingBrowser;
} = {}): StartedShell {
  const platform = createFakePlatform(browser);
  platform.incomingLinks.startLink = startLink;
  beforeStart?.(platform);
  const shell = new _VelmoraNexoWebAppState(config, platform);
  shell.setOnScreen(true);
  shell.create();
  return { shell, platform };
}

/** Lets every pending promise callback run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The shell on the panel page (destination 1, loaded and finished), one entry after the base
 * URL, its browser's record of commands started afresh.
 */
export async function startShellOnPanel(): Promise<StartedShell> {
  const started = startShell();
  const { shell, platform } = started;
  const panel = `${config.baseUrl}${config.destinations[1]!.path.slice(1)}`;
  await shell._openDestination(1);
  platform.browser.startPage(panel);
  platform.browser.finishPage(panel);
  await settle();
  platform.browser.forgetCommands();
  return started;
}
