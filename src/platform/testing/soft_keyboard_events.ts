// For tests: the soft keyboard's events as React Native's native side raises them. Android's
// ReactRootView sends keyboardDidShow and keyboardDidHide through RCTDeviceEventEmitter, where
// Keyboard.js listens (iOS's RCTKeyboardObserver reaches the same emitter), so these go through
// React Native's own Keyboard, as a phone's do.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** A window in dp. */
interface _Window {
  readonly width: number;
  readonly height: number;
}

/** The frame ReactRootView reports for a keyboard `height` high over a full-screen window. */
export function androidKeyboardFrame(window: _Window, height: number, bottomInset: number) {
  // Its height stands above the navigation bar's inset; its top is the visible frame's bottom.
  return { screenX: 0, screenY: window.height - bottomInset - height, width: window.width, height };
}

export type KeyboardEndCoordinates = ReturnType<typeof androidKeyboardFrame>;

export function showKeyboard(endCoordinates: KeyboardEndCoordinates): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

/** keyboardDidHide, with the frame ReactRootView gives it: nothing high at the window's foot. */
export function hideKeyboard(window: _Window): void {
  const endCoordinates = { screenX: 0, screenY: window.height, width: window.width, height: 0 };
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}
