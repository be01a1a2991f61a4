// The constant configuration that makes this app the Velmora Nexo portal's app. Everything the
// shell needs is compiled in here; there are no settings files or stored preferences. The root
// hands it down: the layers below take it from their inputs, never from here.
import type { AppConfig, AppDestination } from '../shared_ui/app_config';
import type { IconName } from '../shared_ui/icons/glyphs';

function _destination(label: string, path: string, iconName: IconName): AppDestination {
  return Object.freeze({
    label,
    path,
    icon: Object.freeze({ name: iconName, style: 'outlined' as const }),
    selectedIcon: Object.freeze({ name: iconName, style: 'round' as const }),
  });
}

const portalHost = 'velmoranexo.com';

export const velmoraNexoConfig: AppConfig = Object.freeze({
  name: 'Velmora Nexo',
  tagline: 'Profesional',
  host: portalHost,
  baseUrl: `https://${portalHost}/`,
  primaryColor: 0xff007fa8,
  backgroundColor: 0xfff4f7f8,
  // Index 0 stands for the native home; URL matching only ever yields it as the fallback.
  destinations: Object.freeze([
    _destination('Inicio', '/', 'home'),
    _destination('Panel', '/category/panel-plataforma/', 'dashboard'),
    _destination('Subdominios', '/category/subdominios/', 'language'),
    _destination('Soluciones', '/category/incidencias-resueltas/', 'verified'),
  ]),
});
