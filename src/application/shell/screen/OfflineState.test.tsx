import { fireEvent, within } from '@testing-library/react-native';

import { Icon } from '../../../shared_ui/icons/Icon';
import { OfflineState } from './OfflineState';
import { appProvidersRenderer } from '../../../shared_ui/testing/render_with_app_providers';
import { velmoraNexoConfig } from '../../config';

const renderWithAppProviders = appProvidersRenderer(velmoraNexoConfig);

describe('OfflineState', () => {
  it('says, in Catalan, that there is no connection and what to do', () => {
    const screen = renderWithAppProviders(
      <OfflineState accentColor={0xff007fa8} onRetry={() => {}} />,
    );
    expect(screen.getByText('Sense connexió')).toBeOnTheScreen();
    expect(screen.getByText('Comprova la connexió i torna-ho a provar.')).toBeOnTheScreen();
  });

  it('says, in Catalan, that the portal does not answer, with the same retry', () => {
    const screen = renderWithAppProviders(
      <OfflineState accentColor={0xff007fa8} onRetry={() => {}} kind="unreachable" />,
    );
    expect(screen.getByRole('header', { name: "No s'ha pogut obrir la pàgina" })).toBeOnTheScreen();
    expect(
      screen.getByText("El portal no respon ara mateix. Torna-ho a provar d'aquí a una estona."),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sense connexió')).toBeNull();
    expect(screen.getByRole('button', { name: 'Torna a carregar' })).toBeOnTheScreen();
  });

  it('draws the cloud-off mark in the accent colour it is given', () => {
    const screen = renderWithAppProviders(
      <OfflineState accentColor={0xff123456} onRetry={() => {}} />,
    );
    const cloud = screen
      .UNSAFE_getAllByType(Icon)
      .find((icon) => icon.props.icon.name === 'cloud_off');
    expect(cloud?.props).toMatchObject({ icon: { style: 'round' }, color: 0xff123456 });
  });

  it('calls onRetry, without arguments, once per press of "Torna a carregar"', () => {
    const onRetry = jest.fn();
    const screen = renderWithAppProviders(
      <OfflineState accentColor={0xff007fa8} onRetry={onRetry} />,
    );
    const retry = screen.getByRole('button', { name: 'Torna a carregar' });
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(onRetry).toHaveBeenLastCalledWith();
  });

  it('puts the round refresh icon on the retry button', () => {
    const screen = renderWithAppProviders(
      <OfflineState accentColor={0xff007fa8} onRetry={() => {}} />,
    );
    const retry = screen.getByRole('button', { name: 'Torna a carregar' });
    expect(within(retry).UNSAFE_getByType(Icon).props.icon).toEqual({
      name: 'refresh',
      style: 'round',
    });
  });
});
