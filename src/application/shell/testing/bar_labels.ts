// The bar's labels, in its order, as the tests name its tabs: taken from the configuration, so
// that a renamed destination fails only the tests of a rule the new name breaks.
import { velmoraNexoConfig } from '../../config';

export const barLabels: readonly string[] = velmoraNexoConfig.destinations.map(
  (destination) => destination.label,
);

export const [homeTab, panelTab, subdomainsTab, solutionsTab] = barLabels as readonly [
  string,
  string,
  string,
  string,
];
