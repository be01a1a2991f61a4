// The shell state as one mounted screen holds it. Constructing it has no effects, so React may
// build and drop spare ones (StrictMode does); the browser is created and the first load started
// on the first mount only, and the state is on screen exactly while the screen is mounted.
import type { AppConfig } from '../../shared_ui/app_config';
import type { BrowserController } from '../../platform/browser/embedded_browser';
import type { ShellPlatform } from '../../platform/shell_platform';
import { _VelmoraNexoWebAppState } from './shell_state';

type _BrowserView = BrowserController['View'];

export class MountedShell {
  readonly state: _VelmoraNexoWebAppState;
  #browserView: _BrowserView | undefined;
  readonly #browserViewListeners = new Set<() => void>();

  constructor(config: AppConfig, platform: ShellPlatform) {
    this.state = new _VelmoraNexoWebAppState(config, platform);
  }

  /** For the screen's mount effect; returns its cleanup. A repeated mount creates nothing. */
  mount(): () => void {
    this.state.setOnScreen(true);
    this.state.create();
    if (this.#browserView === undefined) {
      this.#browserView = this.state.controller.View;
      for (const listener of [...this.#browserViewListeners]) listener();
    }
    return () => this.state.setOnScreen(false);
  }

  /** The browser's view once the browser exists; undefined before the first mount. */
  readonly browserView = (): _BrowserView | undefined => this.#browserView;

  readonly subscribeToBrowserView = (listener: () => void): (() => void) => {
    this.#browserViewListeners.add(listener);
    return () => this.#browserViewListeners.delete(listener);
  };
}
