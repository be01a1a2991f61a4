import { StyleSheet } from 'react-native';
import { LinearGradient, Rect, Stop } from '../svg';

import { argbToCss } from '../../platform/drawing/colour';
import { appProvidersRenderer } from '../testing/render_with_app_providers';
import { velmoraNexoConfig } from '../../application/config';
import { SpainFlag } from './SpainFlag';
import {
  gradientStopsOf,
  spainFlagBands,
  spainFlagRed,
  spainFlagStops,
  spainFlagYellow,
} from './spain_flag_bands';

const renderWithAppProviders = appProvidersRenderer(velmoraNexoConfig);

describe('the Spanish flag bands', () => {
  it('are red, yellow, red: a quarter, a half, a quarter of the height', () => {
    expect(spainFlagRed).toBe(0xffaa151b);
    expect(spainFlagYellow).toBe(0xfff1bf00);
    expect(spainFlagStops).toEqual([
      { offset: 0, color: 0xffaa151b },
      { offset: 0.25, color: 0xffaa151b },
      { offset: 0.25, color: 0xfff1bf00 },
      { offset: 0.75, color: 0xfff1bf00 },
      { offset: 0.75, color: 0xffaa151b },
      { offset: 1, color: 0xffaa151b },
    ]);
  });

  it('cover the whole height without gaps or overlaps', () => {
    expect(spainFlagBands[0]?.from).toBe(0);
    expect(spainFlagBands[spainFlagBands.length - 1]?.to).toBe(1);
    spainFlagBands.slice(1).forEach((band, index) => {
      expect(band.from).toBe(spainFlagBands[index]?.to);
    });
  });

  it('give two stops per band so each edge between bands is hard', () => {
    const bands = [
      { color: 0xff000001, from: 0, to: 0.5 },
      { color: 0xff000002, from: 0.5, to: 1 },
    ];
    expect(gradientStopsOf(bands)).toEqual([
      { offset: 0, color: 0xff000001 },
      { offset: 0.5, color: 0xff000001 },
      { offset: 0.5, color: 0xff000002 },
      { offset: 1, color: 0xff000002 },
    ]);
  });
});

describe('SpainFlag', () => {
  it.each([
    [38, 25],
    [36, 24],
  ])('is a box of %d by %d filled edge to edge by the bands', (width, height) => {
    const screen = renderWithAppProviders(<SpainFlag width={width} height={height} />);
    const box = StyleSheet.flatten(
      screen.getByTestId('spain-flag', { includeHiddenElements: true }).props.style,
    );
    expect(box).toMatchObject({ width, height, overflow: 'hidden' });
    expect(box.borderRadius).toBeGreaterThan(0);
    const rect = screen.UNSAFE_getByType(Rect).props;
    expect(rect).toMatchObject({ x: 0, y: 0, width, height });
  });

  it('fills with a vertical gradient through the shared stops', () => {
    const screen = renderWithAppProviders(<SpainFlag width={38} height={25} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect(gradient).toMatchObject({ x1: '0', y1: '0', x2: '0', y2: '1' });
    expect(screen.UNSAFE_getByType(Rect).props.fill).toBe(`url(#${gradient.id})`);
    const stops = screen
      .UNSAFE_getAllByType(Stop)
      .map(({ props }) => ({ offset: props.offset, stopColor: props.stopColor }));
    expect(stops).toEqual(
      spainFlagStops.map((stop) => ({ offset: stop.offset, stopColor: argbToCss(stop.color) })),
    );
  });

  it('has a faint dark hairline border', () => {
    const screen = renderWithAppProviders(<SpainFlag width={38} height={25} />);
    const border = StyleSheet.flatten(
      screen.getByTestId('spain-flag-border', { includeHiddenElements: true }).props.style,
    );
    expect(border.borderWidth).toBe(StyleSheet.hairlineWidth);
    // Black at low alpha: #000000 followed by an alpha byte well below opaque.
    expect(border.borderColor).toMatch(/^#000000[0-3][0-9A-F]$/);
  });
});
