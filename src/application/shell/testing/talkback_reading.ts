// What TalkBack would stop on, in the order it reads, worked out from the rendered host tree as
// Android builds its accessibility tree: a hidden view hides all inside it; an accessible view
// (a control, or a group made one) is one stop read with all its text; a text on its own is a
// stop; anything else only holds stops. Tree order is reading order: the app lays out no views
// out of their order.
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = (typeof screen)['root'];
type _Child = ReactTestInstance['children'][number];

export interface TalkBackStop {
  readonly role: string;
  readonly name: string;
  readonly state?: Readonly<Record<string, boolean>>;
}

function _hidden(element: ReactTestInstance): boolean {
  const { props } = element;
  return (
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true
  );
}

/** The visible text inside `element` that is not hidden, in order. */
function _texts(element: ReactTestInstance): string[] {
  if (_hidden(element)) return [];
  return element.children.flatMap((child: _Child) =>
    typeof child === 'string' ? [child] : _texts(child),
  );
}

function _state(element: ReactTestInstance): TalkBackStop['state'] {
  const state = element.props.accessibilityState as Record<string, unknown> | undefined;
  if (state === undefined) return undefined;
  const told = Object.entries(state).filter(
    (entry): entry is [string, boolean] =>
      typeof entry[1] === 'boolean' &&
      (['selected', 'expanded', 'busy'].includes(entry[0]) ||
        // An enabled control is not said to be enabled.
        (entry[0] === 'disabled' && entry[1])),
  );
  return told.length === 0 ? undefined : Object.fromEntries(told);
}

function _stop(element: ReactTestInstance, role: string): TalkBackStop {
  const label = element.props.accessibilityLabel as string | undefined;
  const name = label ?? _texts(element).join(' ');
  const state = _state(element);
  return state === undefined ? { role, name } : { role, name, state };
}

export function talkBackStops(root: ReactTestInstance): TalkBackStop[] {
  if (_hidden(root)) return [];
  const role = root.props.accessibilityRole as string | undefined;
  if (root.type === 'Text') return [_stop(root, role ?? 'text')];
  if (root.props.accessible === true) return [_stop(root, role ?? 'group')];
  return root.children.flatMap((child: _Child) =>
    typeof child === 'string' ? [] : talkBackStops(child),
  );
}
