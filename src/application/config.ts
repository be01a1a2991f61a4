// The constant configuration that makes this app the Velmora Nexo portal's app. Everything the
// shell needs is compiled in here; there are no settings files or stored preferences. The root
// hands it down: the layers below take it from their inputs, never from here.
import type { AppConfig, AppDestination } from '../shared_ui/app_config';
import type { DownloadTexts } from '../platform/browser/embedded_browser';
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

/**
 * The toasts of Android's download manager for a file the page downloads. The library shows the
 * first alone, without the file's name; the second where the system refuses the storage
 * (Android 9 and older, where the app asks for none).
 */
export const downloadTexts: DownloadTexts = Object.freeze({
  downloading: 'Descargando archivo…',
  storageRefused: 'No se puede descargar el archivo: la app no tiene permiso para guardarlo.',
});
