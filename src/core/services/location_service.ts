import { locationPlatform, type GeoPosition, type LocationPlatform } from '../../platform/location';
import { appSettings, type AppSettings } from '../../platform/app_settings';
import { tr } from '../../gen/i18n';
import { BuildProfile } from '../foundation/build_profile';
import { logger, type AppLogger } from '../foundation/logger';
import { HIDDEN } from '../foundation/personal_data';
import { errorLine } from '../system/error_line';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { AppConfigService } from './app_config_service';
import type { ShowConfirm } from './permission_service';
import { appUi, type UiPort } from '../widgets/ui_port';

export interface Coordinates {
  readonly lat: string;
  readonly lng: string;
}

export interface LocationDeps {
  platform: LocationPlatform;
  settings: AppSettings;
  confirm: ShowConfirm;
  mask: UiPort['mask'];
  /** `AppConfigService.config.pos`, read at each call. */
  pos: () => number;
  log: Pick<AppLogger, 'debug' | 'info'>;
  /** True in release builds, whose log shows no coordinates. */
  isRelease: () => boolean;
}

/** A fresh fix may take this long before the read gives up. */
const CURRENT_POSITION_TIMEOUT_MS = 3000;

/** The coordinates that go with the sign-in request and the loan order. */
export class LocationService {
  private static _instance: LocationService | undefined;

  static get instance(): LocationService {
    LocationService._instance ??= new LocationService({
      platform: locationPlatform,
      settings: appSettings,
      confirm: (message, options) => ConfirmDialog.show(message, options),
      mask: appUi.mask,
      pos: () => AppConfigService.instance.config.pos,
      log: logger,
      isRelease: () => BuildProfile.isRelease,
    });
    return LocationService._instance;
  }

  private readonly _platform: LocationPlatform;
  private readonly _settings: AppSettings;
  private readonly _confirm: ShowConfirm;
  private readonly _mask: UiPort['mask'];
  private readonly _pos: () => number;
  private readonly _log: Pick<AppLogger, 'debug' | 'info'>;
  private readonly _isRelease: () => boolean;
  /** The read in flight, which a second caller waits for instead of starting another. */
  private _reading: Promise<Coordinates | undefined> | undefined;
  private _last: Coordinates | undefined;

  constructor(deps: LocationDeps) {
    this._platform = deps.platform;
    this._settings = deps.settings;
    this._confirm = deps.confirm;
    this._mask = deps.mask;
    this._pos = deps.pos;
    this._log = deps.log;
    this._isRelease = deps.isRelease;
  }

  get lastCoordinates(): Coordinates | undefined {
    return this._last;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      return await this._platform.isServiceEnabled();
    } catch {
      return false;
    }
  }

  async isPermissionGranted(): Promise<boolean> {
    try {
      return (await this._platform.permissionStatus()) === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this._platform.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  /**
   * The newest coordinates, or none; shows nothing and asks for nothing. A call made while a read
   * is in flight waits for that read and gets what it gives (its error too), so a sign-in made
   * during the warm-up read gets the position that read finds, with one request to the host.
   */
  fetch(): Promise<Coordinates | undefined> {
    // Set before the first wait, so a second call in the meantime cannot start a second read.
    this._reading ??= this._read().finally(() => {
      this._reading = undefined;
    });
    return this._reading;
  }

  private async _read(): Promise<Coordinates | undefined> {
    if (!(await this.isServiceEnabled()) || !(await this.isPermissionGranted())) return this._last;
    let position: GeoPosition | undefined;
    try {
      position = await this._platform.lastKnownPosition();
    } catch (e) {
      this._log.debug(`[location] lastKnownPosition failed: ${errorLine(e)}`);
    }
    if (position === undefined) {
      try {
        position = await this._platform.currentPosition({ timeoutMs: CURRENT_POSITION_TIMEOUT_MS });
      } catch (e) {
        this._log.debug(`[location] getCurrentPosition failed: ${errorLine(e)}`);
      }
    }
    if (position !== undefined) {
      this._last = { lat: String(position.latitude), lng: String(position.longitude) };
      const shown = this._isRelease() ? { lat: HIDDEN, lng: HIDDEN } : this._last;
      this._log.info(`[location] lat=${shown.lat} lng=${shown.lng}`);
    }
    return this._last;
  }

  /** Whether the borrower may go on; warms the position up when it can. No dialog. */
  async ensureReady(required: boolean): Promise<boolean> {
    if (await this.isServiceEnabled()) {
      let granted = await this.isPermissionGranted();
      if (!granted) granted = await this.requestPermission();
      if (granted) {
        void this.fetch();
        return true;
      }
    }
    return !required;
  }

  /**
   * The coordinates, or none. While location is mandatory, dialogs lead the borrower to switch
   * it on, grant it or try again, and none means the caller stops.
   */
  async ensureCoordinates(): Promise<Coordinates | undefined> {
    this._mask.show();
    let masked = true;
    // Exactly once, before any dialog, and on an unexpected error too.
    const unmask = (): void => {
      if (!masked) return;
      masked = false;
      this._mask.dismiss();
    };
    try {
      if (this._pos() !== 1) {
        const coords = await this.fetch();
        unmask();
        return coords;
      }
      if (!(await this.isServiceEnabled())) {
        unmask();
        if ((await this._confirm(tr('locationServiceOff'), { confirmText: tr('commonSettings'), barrierDismissible: false })) === true) {
          await this._settings.openLocationSettings();
        }
        return undefined;
      }
      let granted = await this.isPermissionGranted();
      if (!granted) granted = await this.requestPermission();
      if (!granted) {
        unmask();
        if ((await this._confirm(tr('locationPermissionOff'), { confirmText: tr('commonSettings'), barrierDismissible: false })) === true) {
          await this._settings.openAppSettings();
        }
        return undefined;
      }
      const coords = await this.fetch();
      unmask();
      if (coords !== undefined) return coords;
      await this._confirm(tr('locationUnavailable'), { confirmText: tr('commonConfirm'), barrierDismissible: false });
      return undefined;
    } finally {
      unmask();
    }
  }
}
