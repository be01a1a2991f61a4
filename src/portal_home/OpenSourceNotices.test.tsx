import { act, fireEvent, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { appProvidersRenderer } from '../shared_ui/testing/render_with_app_providers';
import { maxContentWidth } from '../shared_ui/window_layout';
import { velmoraNexoConfig } from '../application/config';
import { OpenSourceNotices } from './OpenSourceNotices';

const renderWithAppProviders = appProvidersRenderer(velmoraNexoConfig);
// The file the app carries, as `npm run notices` wrote it.
const noticesFile = readFileSync(join(__dirname, '../../assets/third_party_notices.txt'), 'utf8');

function renderNotices(readNotices: () => Promise<string>) {
  renderWithAppProviders(
    <OpenSourceNotices
      scheme="light"
      readNotices={readNotices}
      Link={({ label, onPress }) => (
        <Pressable accessibilityRole="link" onPress={onPress}>
          <Text>{label}</Text>
        </Pressable>
      )}
    />,
  );
}

async function openNotices() {
  await act(async () => {
    fireEvent.press(screen.getByRole('link'));
  });
}

describe('OpenSourceNotices', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens a titled, scrolling list of every entry of the file, read once', async () => {
    const readNotices = jest.fn(async () => noticesFile);
    renderNotices(readNotices);
    expect(screen.queryByTestId('open-source-notices')).toBeNull();
    expect(readNotices).not.toHaveBeenCalled();

    await openNotices();
    expect(screen.getByRole('header', { name: 'Licencias de código abierto' })).toBeTruthy();
    // Each entry's packages are a heading TalkBack can jump to; its paragraphs follow it.
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers).toHaveLength(1 + noticesFile.split('='.repeat(72)).length - 1);
    expect(headers).toEqual(
      expect.arrayContaining([
        'Licencias de código abierto',
        expect.stringContaining('\nreact-native 0.88.2 (MIT)\n'),
        'Roboto, from @expo-google-fonts/roboto 0.4.3 (OFL-1.1)',
      ]),
    );
    expect(screen.getAllByText(/^Permission is hereby granted, free of charge/).length).toBe(
      noticesFile.match(/^Permission is hereby granted, free of charge/gm)?.length,
    );
    expect(screen.queryByText(/={72}/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('open-source-notices')).toBeNull();
    await openNotices();
    expect(screen.getByTestId('open-source-notices')).toBeTruthy();
    expect(readNotices).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back gesture', async () => {
    renderNotices(async () => noticesFile);
    await openNotices();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('open-source-notices')).toBeNull();
  });

  it('says so when the file cannot be read, and logs the failure', async () => {
    const failure = new Error('no asset');
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderNotices(async () => {
      throw failure;
    });
    await openNotices();
    expect(screen.getByText('No se han podido leer las licencias.')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Unhandled promise rejection:', failure);
    log.mockRestore();
  });

  it('holds its texts to the home’s reading width, centred, in an iPad’s window', async () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1194, height: 834, scale: 2, fontScale: 1 });
    renderNotices(async () => noticesFile);
    await openNotices();
    const list = StyleSheet.flatten(
      screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
    );
    expect(list).toMatchObject({ maxWidth: maxContentWidth, width: '100%', alignSelf: 'center' });
  });
});
