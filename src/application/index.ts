export { VelmoraNexoApp } from './VelmoraNexoApp';
export type { VelmoraNexoAppProps } from './VelmoraNexoApp';
export { downloadTexts, velmoraNexoConfig } from './config';
export { portalHosts } from '../shared_ui/app_config';
export type { AppConfig, AppDestination, IconRef } from '../shared_ui/app_config';
