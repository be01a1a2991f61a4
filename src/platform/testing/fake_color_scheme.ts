// The system's light or dark setting, as a test sets it. React Native's Jest setup replaces
// useColorScheme with a mock that always answers 'light'; this one answers the setting and
// redraws the components that asked whenever it changes, as the system's change event does.
import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

export interface FakeColorScheme {
  /** Changes the setting; the caller wraps it in act. */
  set(scheme: 'light' | 'dark'): void;
}

export function fakeSystemColorScheme(initial: 'light' | 'dark'): FakeColorScheme {
  let scheme = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  jest
    .mocked(useColorScheme)
    .mockImplementation(() => useSyncExternalStore(subscribe, () => scheme));
  return {
    set(next) {
      scheme = next;
      for (const listener of listeners) listener();
    },
  };
}
