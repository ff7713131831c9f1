import type { SelectorConfigBundle } from '../../../models/selector_config_bundle';

/** Where the two selector readers get the cached selector options. */
export type BundleSource = () => Promise<SelectorConfigBundle | null | undefined>;

/** Loaded on demand: the selector cache sits above the domain operations and fetches through them. */
export const cachedSelectorBundle: BundleSource = async () => {
  const { SelectorConfigService } = await import('../../services/selector_config_service');
  return SelectorConfigService.instance.getOrFetch();
};
