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
