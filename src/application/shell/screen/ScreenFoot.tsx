// The foot of the screen: the bottom bar, when the window has one, on the navigation bar's
// backdrop. While the soft keyboard is up it stands at least as tall as what the keyboard covers,
// its contents kept at the bottom, under the keyboard: the body above ends at the keyboard's top
// and the browser, resized and never remounted, scrolls the focused field into view itself.
import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSoftKeyboardFrame } from '../../../platform/keyboard/soft_keyboard';
import { keyboardCover } from '../screen_regions';

export const ScreenFoot = memo(function ScreenFoot({ children }: { children: ReactNode }) {
  // The foot ends where the screen does: its height as laid out, the window's until then. A
  // system that still shrinks the window for the keyboard leaves nothing covered to make up.
  const [screenHeight, setScreenHeight] = useState<number>();
  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => setScreenHeight(layout.y + layout.height),
    [],
  );
  const window = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const cover = keyboardCover(screenHeight ?? window.height, useSoftKeyboardFrame(), bottom);
  return (
    <View testID="screen-foot" style={[styles.foot, { minHeight: cover }]} onLayout={onLayout}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  foot: { justifyContent: 'flex-end' },
});
