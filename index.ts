/*
 * Runs main_es once, as a side effect of loading this entry module.
 */
import { main_es } from './src/main_es';

main_es();
