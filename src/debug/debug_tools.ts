// The debug panel's pieces as the app has them: the lasting services, the build profile and the
// stored settings of one vault.
import { appRestart } from '../platform/app_restart';
import { BuildProfile } from '../core/foundation/build_profile';
import { KvFields, type KvField } from '../core/foundation/kv_fields';
import type { Vault } from '../core/foundation/vault';
import { AgreementService } from '../core/services/agreement_service';
import { AppConfigService } from '../core/services/app_config_service';
import { BankService } from '../core/services/bank_service';
import { SelectorConfigService } from '../core/services/selector_config_service';
import { LocaleSettings } from '../gen/locale_settings';
import type { DebugTools, EnvProfile, MemoryCaches, SettingsStore } from './debug_panel_controller';

/** The one agreement type the agreement service fetches and holds. */
const AGREEMENT_TYPE = 2;

export const defaultProfile: EnvProfile = {
  env: () => BuildProfile.env,
  setOverride: (env) => {
    BuildProfile.runtimeOverride = env;
  },
  buildEnv: import.meta.env.VITE_DEFAULT_ENV === 'prod' ? 'prod' : 'dev',
  get baseUrl() {
    return BuildProfile.host;
  },
};

/** The settings of `vault`, each read afresh. */
export function vaultStore(vault: Vault): SettingsStore {
  return {
    read: (field: KvField<string> | KvField<boolean>) => {
      // Signed out there is no user scope to read in.
      if (field.userScoped && vault.uid === undefined) return undefined;
      return vault.get(field.name, field.userScoped, field.kind);
    },
    writeEnvOverride: (value) => vault.set(KvFields.debugEnvOverride.name, value, KvFields.debugEnvOverride.userScoped),
  };
}

export const defaultCaches: MemoryCaches = {
  config: () => AppConfigService.instance.config.toJson(),
  agreements: () => {
    const held = AgreementService.instance.cached;
    return new Map(held === undefined ? [] : [[AGREEMENT_TYPE, held]]);
  },
  banks: () => BankService.instance.banks.map((bank) => bank.toJson()),
  selectors: () => SelectorConfigService.instance.bundle?.toJson(),
};

/** The panel's pieces over `vault`. In the browser a reload is the restart; on a device the host is asked to close the app. */
export function appDebugTools(vault: Vault): DebugTools {
  return { locale: LocaleSettings.instance, profile: defaultProfile, store: vaultStore(vault), caches: defaultCaches, restart: () => appRestart.restart() };
}
