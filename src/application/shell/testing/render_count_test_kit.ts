// For tests and the render figures: counts how often chosen components actually render. A test
// swaps a module for a counted copy with jest.mock, e.g.
//   jest.mock('./TopBar', () => jest.requireActual('../testing/render_count_test_kit')
//     .withRenderCounts(jest.requireActual('./TopBar'), { TopBar: 'topBar' }));
// A memo component stays memo with the same comparison, so a skipped render is not counted.
import { memo, type FunctionComponent } from 'react';

export type RenderCounts = Record<string, number>;

const _counts: RenderCounts = {};

const _memoType = Symbol.for('react.memo');

interface _MemoComponent {
  readonly $$typeof: symbol;
  readonly type: FunctionComponent<object>;
  readonly compare: ((previous: object, next: object) => boolean) | null;
}

function _isMemo(component: unknown): component is _MemoComponent {
  return (component as { $$typeof?: unknown } | null)?.$$typeof === _memoType;
}

function _counted(component: unknown, name: string): unknown {
  if (_isMemo(component)) {
    return memo(
      _counted(component.type, name) as FunctionComponent<object>,
      component.compare ?? undefined,
    );
  }
  if (typeof component !== 'function') throw new Error(`${name} is not a function component`);
  const render = component as FunctionComponent<object>;
  // Called as a plain function inside this component, its hooks belong to this fibre.
  const Counted = (props: object) => {
    _counts[name] = (_counts[name] ?? 0) + 1;
    return render(props);
  };
  Counted.displayName = render.displayName ?? render.name;
  return Counted;
}

/** A copy of a module's exports with the named components counted, each under its key. */
export function withRenderCounts(
  moduleExports: Record<string, unknown>,
  countAs: Record<string, string>,
): Record<string, unknown> {
  const copy: Record<string, unknown> = { __esModule: true, ...moduleExports };
  for (const [exportName, name] of Object.entries(countAs)) {
    copy[exportName] = _counted(moduleExports[exportName], name);
  }
  return copy;
}

/** Renders counted since the last reset, by name; names never rendered are absent. */
export function renderCounts(): RenderCounts {
  return { ..._counts };
}

export function resetRenderCounts(): void {
  for (const name of Object.keys(_counts)) delete _counts[name];
}

/** Runs `event` and returns the renders it caused. */
export async function rendersDuring(event: () => Promise<void>): Promise<RenderCounts> {
  resetRenderCounts();
  await event();
  return renderCounts();
}
