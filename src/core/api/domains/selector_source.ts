import type { SelectorConfigBundle } from '../../../models/selector_config_bundle';
import { apiPorts } from '../api_ports';

/** Where the two selector readers get the cached selector options. */
export type BundleSource = () => Promise<SelectorConfigBundle | null | undefined>;

/** Through a port: the selector cache sits above the domain operations and fetches through them. */
export const cachedSelectorBundle: BundleSource = () => apiPorts().selectorBundle();
