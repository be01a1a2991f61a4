// The system back gesture while the shell is on screen. The shell never lets React Native close
// the app on its own: every back press is consumed. An open menu takes it first (Paper's Menu
// closes on back but does not consume the press); otherwise the shell's own back runs.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export interface BackInterception {
  /** True while a menu is open; read at the moment of the press. */
  readonly menuOpen: boolean;
  readonly closeMenu: () => void;
  /** The shell's back; the press is answered at once, without waiting for it. */
  readonly handleBack: () => void;
}

export function useBackInterception(interception: BackInterception): void {
  const latest = useRef(interception);
  useEffect(() => {
    latest.current = interception;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { menuOpen, closeMenu, handleBack } = latest.current;
      if (menuOpen) closeMenu();
      else handleBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
