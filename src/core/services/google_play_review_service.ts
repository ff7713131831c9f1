import { ChannelError, methodChannel, UNIMPLEMENTED, type MethodChannel } from '../../platform/method_channel';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';
import { AppConfigService } from './app_config_service';

export interface ReviewDeps {
  channel: Pick<MethodChannel, 'invokeMethod'>;
  /** `AppConfigService.reviewEnabled`, read at each call. */
  reviewEnabled: () => boolean;
  log: Pick<AppLogger, 'info' | 'warning'>;
}

/** Asks the store for its in-app review through the host, when the remote switch for this borrower is on. */
export class GooglePlayReviewService {
  private static _instance: GooglePlayReviewService | undefined;

  static get instance(): GooglePlayReviewService {
    GooglePlayReviewService._instance ??= new GooglePlayReviewService({
      channel: methodChannel('velkaro/review'),
      reviewEnabled: () => AppConfigService.instance.reviewEnabled,
      log: logger,
    });
    return GooglePlayReviewService._instance;
  }

  private readonly _channel: Pick<MethodChannel, 'invokeMethod'>;
  private readonly _reviewEnabled: () => boolean;
  private readonly _log: Pick<AppLogger, 'info' | 'warning'>;
  private _running = false;

  constructor(deps: ReviewDeps) {
    this._channel = deps.channel;
    this._reviewEnabled = deps.reviewEnabled;
    this._log = deps.log;
  }

  /** True when the request reached the host; whether the store shows its sheet is the store's decision. Never throws. */
  async maybeRequestReview(): Promise<boolean> {
    if (this._running) return false;
    if (!this._reviewEnabled()) return false;
    this._running = true;
    try {
      await this._channel.invokeMethod('requestReview');
      this._log.info('[review] Google Play 评分流程已发起');
      return true;
    } catch (e) {
      if (e instanceof ChannelError && e.code === UNIMPLEMENTED) this._log.warning('[review] 评分通道未实现');
      else if (e instanceof ChannelError) this._log.warning(`[review] 评分请求失败: ${e.code} ${e.message}`);
      else this._log.warning(`[review] 评分请求异常: ${errorLine(e)}`);
      return false;
    } finally {
      this._running = false;
    }
  }
}
