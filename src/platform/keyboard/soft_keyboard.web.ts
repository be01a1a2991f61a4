// The browser preview has no soft keyboard, and react-native-web's Keyboard never reports one. To
// try the app's layout under one, the page takes a keyboard's height in dp from its address,
// ?keyboard=300: while the portal's frame has the focus, as a phone's keyboard is up while a
// field of the page has it, a panel that high stands at the window's foot and the app is told of
// it as Android tells it. Without the parameter nothing changes.
import { useSyncExternalStore } from 'react';

import type { KeyboardFrame } from './soft_keyboard';

export type { KeyboardFrame } from './soft_keyboard';

function _requestedHeight(): number {
  if (typeof location === 'undefined') return 0;
  const height = Number(new URLSearchParams(location.search).get('keyboard') ?? '0');
  return Number.isFinite(height) && height > 0 ? height : 0;
}

const _height = _requestedHeight();
const _listeners = new Set<() => void>();
let _frame: KeyboardFrame | undefined;
let _panel: HTMLElement | undefined;

function _panelShown(shown: boolean): void {
  if (_panel === undefined) {
    _panel = document.createElement('div');
    _panel.setAttribute('aria-hidden', 'true');
    _panel.dataset.testid = 'simulated-keyboard';
    Object.assign(_panel.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      height: `${_height}px`,
      background: 'rgba(32, 33, 36, 0.85)',
      zIndex: '2147483647',
    });
    // Like a keyboard, it takes the taps over it without taking the focus from the field.
    _panel.addEventListener('mousedown', (event) => event.preventDefault());
    document.body.append(_panel);
  }
  _panel.style.display = shown ? 'block' : 'none';
}

function _update(): void {
  const up = document.activeElement instanceof HTMLIFrameElement;
  const screenY = innerHeight - _height;
  if (up ? _frame?.screenY === screenY : _frame === undefined) return;
  _frame = up ? { screenY, height: _height } : undefined;
  _panelShown(up);
  for (const listener of [..._listeners]) listener();
}

if (_height > 0 && typeof window !== 'undefined') {
  for (const type of ['focusin', 'focusout']) document.addEventListener(type, _update);
  // Focus going into the frame or out of it only blurs or focuses the preview's window.
  for (const type of ['blur', 'focus', 'resize']) window.addEventListener(type, _update);
}

function _subscribe(onChange: () => void): () => void {
  _listeners.add(onChange);
  return () => void _listeners.delete(onChange);
}

export function useSoftKeyboardFrame(): KeyboardFrame | null | undefined {
  return useSyncExternalStore(_subscribe, () => _frame);
}
