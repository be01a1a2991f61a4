export { VelmoraNexoApp } from './VelmoraNexoApp';
export type { VelmoraNexoAppProps } from './VelmoraNexoApp';
export { velmoraNexoConfig, brandWordmark, clientAreaUrl, portalHosts } from './config';
export type { AppConfig, AppDestination, IconRef } from './config';
