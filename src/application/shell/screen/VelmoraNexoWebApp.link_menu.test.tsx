/*
 * Checks the top bar's link menu and the snack bar that follows a copy. Each test renders the
 * shell on a fake platform, then presses through the kit's helpers and reads the recorded host
 * calls and clipboard texts, or the props of the mounted Snackbar. What a row acts on depends on
 * where the shell stands, so some tests first bring it to an article or back to the home. Timers
 * are fake in every test, so the message's four seconds never have to pass in real time.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Snackbar } from '../../../shared_ui/paper';

import { velmoraNexoConfig as config } from '../../config';
import { Icon } from '../../../shared_ui/icons/Icon';
import {
  articleUrl,
  chooseFromMenu,
  menuIsOpen,
  onArticle,
  press,
  pressBarItem,
  renderShell,
} from '../testing/shell_screen_test_kit';
import { homeTab } from '../testing/bar_labels';

const base = config.baseUrl;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting may set state, so they run inside act while the fake clock is in place;
  // timers they queue in turn are left, so a repeating one cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('link menu', () => {
  it('offers its three rows in order, each with its round icon before the title', async () => {
    renderShell();
    await press(screen.getByRole('button', { name: 'Más opciones' }));
    // The title is looked up with hidden elements included, because the row's own label already
    // speaks for it and the text may be hidden from accessibility.
    const rows = screen.getAllByRole('menuitem').map((row) => ({
      name: row.props.accessibilityLabel,
      icon: within(row).UNSAFE_getByType(Icon).props.icon,
      title: within(row).getByText(row.props.accessibilityLabel, { includeHiddenElements: true })
        .props.children,
      enabled: !row.props.accessibilityState?.disabled,
      height: StyleSheet.flatten(row.props.style).minHeight,
    }));
    const round = (name: string) => ({ name, style: 'round' });
    expect(rows).toEqual([
      { name: 'Compartir', icon: round('share'), title: 'Compartir', enabled: true, height: 48 },
      {
        name: 'Copiar enlace',
        icon: round('link'),
        title: 'Copiar enlace',
        enabled: true,
        height: 48,
      },
      {
        name: 'Abrir en el navegador',
        icon: round('open_in_browser'),
        title: 'Abrir en el navegador',
        enabled: true,
        height: 48,
      },
    ]);
  });

  it.each`
    row                        | host                                                                            | clipboard
    ${'Compartir'}             | ${[{ method: 'shareText', args: { title: 'Velmora Nexo', text: articleUrl } }]} | ${[]}
    ${'Copiar enlace'}         | ${[]}                                                                           | ${[articleUrl]}
    ${'Abrir en el navegador'} | ${[{ method: 'openExternal', args: { url: articleUrl } }]}                      | ${[]}
  `('"$row" acts on the current page and closes the menu', async ({ row, host, clipboard }) => {
    const platform = renderShell();
    await onArticle(platform);
    await chooseFromMenu(row);
    // Both lists are compared whole, so a row that also did another row's work fails: copying must
    // leave the host list empty.
    expect(platform.hostBridge.calls).toEqual(host);
    expect(platform.clipboard.texts).toEqual(clipboard);
    expect(menuIsOpen()).toBe(false);
  });

  it('acts on the base URL after "Inicio", while the hidden browser keeps its page', async () => {
    const platform = renderShell();
    await onArticle(platform);
    await pressBarItem(homeTab);
    await chooseFromMenu('Copiar enlace');
    // Finding the article's address here would mean the menu had read the hidden browser instead
    // of what is on screen.
    expect(platform.clipboard.texts).toEqual([base]);
  });
});

describe('snack bar', () => {
  const snackbar = () => screen.UNSAFE_getByType(Snackbar);

  it('confirms a copied link with "Enlace copiado" for four seconds', async () => {
    const platform = renderShell();
    await onArticle(platform);
    await chooseFromMenu('Copiar enlace');
    expect(screen.getByText('Enlace copiado')).toBeOnTheScreen();
    expect(snackbar().props).toMatchObject({ visible: true, duration: 4000 });
  });

  it('hides the message when its time is up and shows it again on the next copy', async () => {
    renderShell();
    await chooseFromMenu('Copiar enlace');
    // Paper ends the message through onDismiss once the duration has passed.
    act(() => snackbar().props.onDismiss());
    // The Snackbar stays mounted and just turns invisible, so the test reads the prop instead of
    // looking for the element.
    expect(snackbar().props.visible).toBe(false);
    await chooseFromMenu('Copiar enlace');
    expect(snackbar().props).toMatchObject({ visible: true, children: 'Enlace copiado' });
  });

  it.each(['Compartir', 'Abrir en el navegador'])('stays away for "%s"', async (row) => {
    renderShell();
    await chooseFromMenu(row);
    expect(screen.queryByText('Enlace copiado')).toBeNull();
  });

  it('stays away when the clipboard refuses the text', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = renderShell();
    // Set before the row is chosen, so the copy itself fails and no confirmation may follow.
    platform.clipboard.failure = new Error('clipboard unavailable');
    await chooseFromMenu('Copiar enlace');
    expect(screen.queryByText('Enlace copiado')).toBeNull();
    errorLog.mockRestore();
  });
});
