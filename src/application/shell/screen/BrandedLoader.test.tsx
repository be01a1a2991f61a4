import { StyleSheet, type TextStyle } from 'react-native';
import { ActivityIndicator } from '../../../shared_ui/paper';

import { brandTaglineOf, brandWordmark, type AppConfig } from '../../../shared_ui/app_config';
import { argbToCss } from '../../../platform/drawing/colour';
import { chromeColours } from '../../../shared_ui/theme';
import { velmoraNexoConfig } from '../../config';
import { BrandedLoader } from './BrandedLoader';
import { appProvidersRenderer } from '../../../shared_ui/testing/render_with_app_providers';
import { SpainFlag } from '../../../shared_ui/flag/SpainFlag';

const renderWithAppProviders = appProvidersRenderer(velmoraNexoConfig);

const chrome = chromeColours(velmoraNexoConfig, 'light');

function colorOf(element: { props: { style?: TextStyle | TextStyle[] } }) {
  return StyleSheet.flatten(element.props.style)?.color;
}

describe('BrandedLoader', () => {
  it('shows the one-word brand in the brand colour over the tagline in capitals', () => {
    const screen = renderWithAppProviders(<BrandedLoader config={velmoraNexoConfig} />);
    expect(colorOf(screen.getByText(brandWordmark))).toBe(argbToCss(chrome.brand));
    expect(colorOf(screen.getByText(brandTaglineOf(velmoraNexoConfig)))).toBe(
      argbToCss(chrome.tagline),
    );
    expect(brandTaglineOf(velmoraNexoConfig)).not.toBe(velmoraNexoConfig.tagline);
    expect(screen.queryByText(velmoraNexoConfig.tagline)).toBeNull();
  });

  it('upper-cases a tagline given in lower case', () => {
    const config: AppConfig = { ...velmoraNexoConfig, tagline: 'diseño técnico' };
    const screen = renderWithAppProviders(<BrandedLoader config={config} />);
    expect(screen.getByText('DISEÑO TÉCNICO')).toBeOnTheScreen();
    expect(screen.queryByText('diseño técnico')).toBeNull();
  });

  it('holds the 36 by 24 flag, a brand-coloured spinner and the app background', () => {
    const screen = renderWithAppProviders(<BrandedLoader config={velmoraNexoConfig} />);
    expect(screen.UNSAFE_getByType(SpainFlag).props).toEqual({ width: 36, height: 24 });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator).props;
    expect(spinner).toMatchObject({ color: argbToCss(chrome.brand), size: 'small' });
    expect(spinner.animating).not.toBe(false);
    const page = StyleSheet.flatten(screen.getByTestId('branded-loader').props.style);
    expect(page.backgroundColor).toBe(argbToCss(velmoraNexoConfig.backgroundColor));
  });
});
