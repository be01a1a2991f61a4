// For tests only: how a simulated native view stands in for react-native-webview's native
// component on either platform. One view is created per mount and prepared before it loads;
// props reach it when React commits them, as Fabric's do, and a changed source is loaded right
// after (onAfterUpdateTransaction), before any command can reach the view; the library's
// commands on its ref are handed to the view it names.
import { useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';

type _Props = Readonly<Record<string, unknown>>;

export interface SimulatedNativeView {
  setProps(props: _Props): void;
  applySource(): void;
  receiveCommand(name: string, args: unknown[]): void;
  /** The view is in the window now (iOS's didMoveToWindow); nothing on Android. */
  movedToWindow?(): void;
}

// The commands of the library's native component (RNCWebViewNativeComponent's Commands).
const _commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

export type SimulatedCommands = Record<
  (typeof _commandNames)[number],
  (view: unknown, ...args: unknown[]) => void
>;

/** The component, its commands, and the test's hold on the views it creates, for `ViewClass`. */
export function simulatedViewComponent<V extends SimulatedNativeView>(
  ViewClass: new () => V,
  /** What the views are called in a failure's message. */
  name: string,
) {
  let setUp: ((view: V) => void) | undefined;
  let mounted: V | undefined;

  function SimulatedRNCWebView({ ref, ...props }: _Props & { ref?: Ref<unknown> }) {
    const [view] = useState(() => {
      const created = new ViewClass();
      setUp?.(created);
      return created;
    });
    useLayoutEffect(() => {
      view.setProps(props);
      view.applySource();
    });
    useImperativeHandle(ref, () => view, [view]);
    useLayoutEffect(() => {
      mounted = view;
      view.movedToWindow?.();
      return () => {
        if (mounted === view) mounted = undefined;
      };
    }, [view]);
    return null;
  }

  const commands = Object.fromEntries(
    _commandNames.map((command) => [
      command,
      (view: unknown, ...args: unknown[]) => {
        if (!(view instanceof ViewClass)) throw new Error(`${command}: not a simulated ${name}`);
        view.receiveCommand(command, args);
      },
    ]),
  ) as SimulatedCommands;

  return {
    Component: SimulatedRNCWebView,
    commands,
    /** Prepares every simulated view as it is created, before it loads its first page. */
    setUpEach(prepare: ((view: V) => void) | undefined): void {
      setUp = prepare;
    },
    /** The simulated view the browser component mounted last. */
    mounted(): V {
      if (mounted === undefined) throw new Error(`no simulated ${name} is mounted`);
      return mounted;
    },
  };
}
