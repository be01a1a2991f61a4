// One region of the screen subscribed to the shell state: it redraws only when its own answer
// (from screen_regions.ts) changes, not on every update of the state.
import { useMemo, useSyncExternalStore } from 'react';

import { sameRegionAnswer } from '../screen_regions';
import type { ShellFields } from '../shell_state';

/** What a region reads: the shell state's snapshot and its redraw subscription. */
export interface ShellFieldsSource {
  readonly fields: ShellFields;
  /** The same function for the source's life: React resubscribes whenever it gets a new one. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * `answer` of the latest snapshot, kept as the same value while it holds the same data, so that a
 * memo component given it skips. `answer` must be a function defined once, not in render.
 */
export function useShellRegion<T>(
  source: ShellFieldsSource,
  answer: (fields: ShellFields) => T,
): T {
  const readAnswer = useMemo(() => _regionReader(source, answer), [source, answer]);
  return useSyncExternalStore(source.subscribe, readAnswer);
}

/**
 * Reads `answer` of the source's snapshot. Asked again without an update in between, or after an
 * update that left the answer's data unchanged, it returns the value it returned before.
 */
function _regionReader<T>(source: ShellFieldsSource, answer: (fields: ShellFields) => T): () => T {
  let lastFields: ShellFields | undefined;
  let lastAnswer: T;
  return () => {
    const fields = source.fields;
    if (fields === lastFields) return lastAnswer;
    const next = answer(fields);
    if (lastFields === undefined || !sameRegionAnswer(lastAnswer, next)) lastAnswer = next;
    lastFields = fields;
    return lastAnswer;
  };
}
