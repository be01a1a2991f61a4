import { Dimensions } from 'react-native';

import { systemFontScale } from './font_scale';

const windowAt = (fontScale: number, width = 360) => ({
  window: { width, height: 780, scale: 2, fontScale },
  screen: { width, height: 780, scale: 2, fontScale },
});

it('reports a new system font scale, not a rotation that keeps it', () => {
  Dimensions.set(windowAt(1));
  const heard: number[] = [];
  const stop = systemFontScale.subscribe((scale) => heard.push(scale));
  Dimensions.set(windowAt(1.3));
  Dimensions.set(windowAt(1.3, 780));
  Dimensions.set(windowAt(2));
  stop();
  Dimensions.set(windowAt(1));
  expect(heard).toEqual([1.3, 2]);
});
