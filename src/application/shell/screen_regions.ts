// What each region of the shell screen shows for one snapshot of the shell's fields, and the
// texts, icons and colours the screen draws them with. Plain data; the React components only
// render these answers.
import type { IconRef } from '../../shared_ui/app_config';
import type { IconName } from '../../shared_ui/icons/glyphs';
import type { KeyboardFrame } from '../../platform/keyboard/soft_keyboard';
import type { LoadFailureKind, MenuValue, ShellFields } from './shell_state';

export const flagSize = Object.freeze({ width: 38, height: 25 });

/** The top bar's one action button: which one shows, its tooltip and icon. */
export interface TopBarAction {
  readonly kind: 'clientArea' | 'reload';
  readonly tooltip: string;
  readonly icon: IconRef;
}

const clientAreaAction: TopBarAction = Object.freeze({
  kind: 'clientArea',
  tooltip: 'Área de cliente',
  icon: Object.freeze({ name: 'account_circle', style: 'outlined' }),
});

const reloadAction: TopBarAction = Object.freeze({
  kind: 'reload',
  tooltip: 'Actualizar',
  icon: Object.freeze({ name: 'refresh', style: 'round' }),
});

/** The top bar's back button, where the system has no back of its own. */
export const backButton = Object.freeze({
  tooltip: 'Atrás',
  icon: Object.freeze({ name: 'arrow_back_ios_new', style: 'round' }) as IconRef,
});

export const menuButton = Object.freeze({
  tooltip: 'Más opciones',
  icon: Object.freeze({ name: 'more_vert', style: 'round' }) as IconRef,
});

export interface LinkMenuEntry {
  readonly value: MenuValue;
  readonly title: string;
  readonly icon: IconRef;
}

function _menuEntry(value: MenuValue, title: string, iconName: IconName): LinkMenuEntry {
  return Object.freeze({ value, title, icon: Object.freeze({ name: iconName, style: 'round' }) });
}

/** The top bar's menu, in order. */
export const linkMenuEntries: readonly LinkMenuEntry[] = Object.freeze([
  _menuEntry('share', 'Compartir', 'share'),
  _menuEntry('copy', 'Copiar enlace', 'link'),
  _menuEntry('browser', 'Abrir en el navegador', 'open_in_browser'),
]);

/**
 * Two answers of one region are the same when they hold the same values: the screen keeps the
 * earlier one and the region does not redraw. Answers are primitives or flat records of them.
 */
export function sameRegionAnswer(earlier: unknown, later: unknown): boolean {
  if (Object.is(earlier, later)) return true;
  if (typeof earlier !== 'object' || typeof later !== 'object') return false;
  if (earlier === null || later === null) return false;
  const earlierEntries = Object.entries(earlier);
  if (earlierEntries.length !== Object.keys(later).length) return false;
  return earlierEntries.every(
    ([key, value]) =>
      Object.prototype.hasOwnProperty.call(later, key) &&
      Object.is(value, (later as Record<string, unknown>)[key]),
  );
}

export function topBarAction(fields: ShellFields): TopBarAction {
  return fields.showNativeHome ? clientAreaAction : reloadAction;
}

/** The back button shows over a portal page that has a page before it in the history. */
export function backButtonShown(fields: ShellFields): boolean {
  return fields.canGoBack && !fields.showNativeHome;
}

/** The line under the top bar: absent, running without a known amount, or filled to a fraction. */
export type LoadProgress =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'indeterminate' }
  | { readonly kind: 'determinate'; readonly fraction: number };

/**
 * Also shown over the native home, where it reports the browser loading behind it, and over the
 * failure state while a load from it runs (a failure ends its load with 100).
 */
export function loadProgress(fields: ShellFields): LoadProgress {
  if (fields.progress >= 100) return { kind: 'hidden' };
  if (fields.progress <= 0) return { kind: 'indeterminate' };
  return { kind: 'determinate', fraction: fields.progress / 100 };
}

/** The progress a screen reader hears: in steps of 25, none while the amount is unknown. */
export function spokenProgress(progress: LoadProgress): number | undefined {
  if (progress.kind !== 'determinate') return undefined;
  return Math.floor((progress.fraction * 100) / 25) * 25;
}

/** What covers the browser view while the browser is the body: the failure state by its kind. */
export type BrowserCover = 'none' | 'loader' | LoadFailureKind;

export interface BodyLayers {
  readonly nativeHome: boolean;
  /** The browser view's target opacity; it is always mounted, also under the native home. */
  readonly browserOpacity: 0 | 1;
  readonly cover: BrowserCover;
  /**
   * False while a failure state is shown with a load from it running, which may replace it at
   * once: it is announced only when it is there to stay.
   */
  readonly coverStays: boolean;
}

export function bodyLayers(fields: ShellFields): BodyLayers {
  const { failureKind } = fields;
  const browserOpacity = fields.firstLoadSettled && failureKind === undefined ? 1 : 0;
  if (fields.showNativeHome) {
    return { nativeHome: true, browserOpacity, cover: 'none', coverStays: true };
  }
  const cover: BrowserCover = failureKind ?? (fields.firstLoadSettled ? 'none' : 'loader');
  const coverStays = failureKind === undefined || fields.progress >= 100;
  return { nativeHome: false, browserOpacity, cover, coverStays };
}

/** The highlighted item of the bottom navigation bar. */
export function barSelection(fields: ShellFields): number {
  return fields.selectedIndex;
}

/** How long the browser view takes to fade in or out. */
export const browserFadeMs = 180;

/**
 * Where the soft keyboard's top edge is in the window, in dp, from what React Native reports of
 * it; undefined while none is up. The screen above its foot (the bottom bar on the navigation
 * bar's backdrop) reaches no lower: the body ends at the keyboard's top, and the bar stays where
 * it was, under the keyboard. A keyboard that covers no more than the foot moves nothing, and
 * neither does one over a window the system has already shrunk to it.
 */
export function keyboardTop(
  windowHeight: number,
  keyboard: KeyboardFrame | null | undefined,
  bottomInset: number,
): number | undefined {
  if (keyboard == null) return undefined;
  // screenY counts from the display's top, which is the window's only when the window starts
  // there (full screen, the upper window of a split). Below the window it says nothing of it:
  // then the height, which comes from the window's own insets, places the keyboard.
  const top =
    keyboard.screenY <= windowHeight
      ? keyboard.screenY
      : windowHeight - keyboard.height - bottomInset;
  return Math.max(0, top);
}
