// Paper names its icons by text. Ours travel as "style/name" (for example "round/refresh"), and
// the provider's icon renderer draws them with our Icon.
import type { IconRef } from '../app_config';
import type { IconName } from './glyphs';
import { Icon } from './Icon';

export function paperIconName(icon: IconRef): string {
  return `${icon.style}/${icon.name}`;
}

export function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  const [style, glyph] = name.split('/') as ['outlined' | 'round', IconName];
  return <Icon icon={{ style, name: glyph }} size={size} color={color ?? '#000000'} />;
}
