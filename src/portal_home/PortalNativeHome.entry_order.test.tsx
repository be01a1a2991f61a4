// The update cards with their entries in reverse order: the lead mark must stay on the first card
// rather than travel with the entry that had it.
import { within } from '@testing-library/react-native';

import { appProvidersRenderer } from '../shared_ui/testing/render_with_app_providers';
import { velmoraNexoConfig } from '../application/config';
import { Icon } from '../shared_ui/icons/Icon';
import { PortalNativeHome } from './PortalNativeHome';

const renderWithAppProviders = appProvidersRenderer(velmoraNexoConfig);

// Jest lifts this call above the imports, so the screen loads with the reversed list already in
// place.
jest.mock('./portal_home_content', () => {
  const actual = jest.requireActual('./portal_home_content');
  // The spread copies the list first, because reverse works in place and would otherwise reorder
  // the real module's array.
  return { ...actual, updateEntries: [...actual.updateEntries].reverse() };
});

it('gives the orange language mark to whichever entry comes first', () => {
  const screen = renderWithAppProviders(
    <PortalNativeHome host="velmoranexo.com" onOpenPath={() => {}} />,
  );
  const cards = screen
    .getAllByRole('button')
    .filter((button) => within(button).queryByTestId('update-icon-square') !== null);
  // A card's first icon is its mark and its last text its title, after the label.
  const marks = cards.map((card) => {
    const [mark] = within(card).UNSAFE_getAllByType(Icon);
    const title = within(card).getAllByText(/./).at(-1)?.props.children;
    return [title, mark?.props.icon.name, mark?.props.color];
  });
  // The WordPress entry, third in the real list, now leads and takes the orange mark; the former
  // leader shows an article icon.
  expect(marks).toEqual([
    ['Enlaces de WordPress: error 404 resuelto', 'language', 0xffe35b02],
    ['Cómo funciona el panel de Velmora Nexo', 'article', 0xff0097be],
    ['Cómo solicitar un subdominio gratuito', 'article', 0xff0097be],
  ]);
});
