import { urlLauncher, type LaunchMode, type UrlLauncher } from '../../platform/url_launcher';
import { tr } from '../../gen/i18n';
import { logger, type AppLogger } from '../foundation/logger';
import { errorLine } from '../system/error_line';
import { appUi, type UiPort } from '../widgets/ui_port';

/** WhatsApp's public click-to-chat endpoint: the number in the path, the first message in "text". */
const WHATSAPP_CHAT = 'https://wa.me/';
const WHATSAPP_GREETING = 'Hola';

export interface UrlOpenerDeps {
  launcher: UrlLauncher;
  toast: UiPort['toast'];
  log: Pick<AppLogger, 'warning'>;
}

const APP_OPENER: UrlOpenerDeps = { launcher: urlLauncher, toast: (text) => appUi.toast(text), log: logger };

/**
 * Links come from the backend, so only an absolute http(s) address is opened: `javascript:`,
 * `intent:`, `file:` or `data:` links would run or reach things a payment link never needs.
 */
export function parseWebAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

export function whatsappLink(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return `${WHATSAPP_CHAT}${digits}?text=${encodeURIComponent(WHATSAPP_GREETING)}`;
}

/** Opens addresses outside the app. Nothing here throws to the caller. */
export class UrlOpener {
  private constructor() {}

  /** A payment or agreement link, in any outside application (usually the browser). */
  static async open(address: string, deps: UrlOpenerDeps = APP_OPENER): Promise<void> {
    const text = address.trim();
    if (text.length === 0) return;
    const toast = deps.toast;
    const url = parseWebAddress(text);
    if (url === undefined) {
      toast(tr('linkOpenFail'));
      return;
    }
    if (!(await UrlOpener._launch(url, 'external', deps))) toast(tr('linkOpenFail'));
  }

  /** A chat with a customer-service number, in the WhatsApp app rather than a browser. */
  static async whatsapp(phone: string, deps: UrlOpenerDeps = APP_OPENER): Promise<void> {
    const url = new URL(whatsappLink(phone));
    if (!(await UrlOpener._launch(url, 'externalNonBrowser', deps))) deps.toast(tr('whatsappAbsent'));
  }

  private static async _launch(url: URL, mode: LaunchMode, deps: UrlOpenerDeps): Promise<boolean> {
    try {
      return await deps.launcher.open({ url: url.href, mode });
    } catch (e) {
      deps.log.warning(`[url] 打开失败 ${url.href}: ${errorLine(e)}`);
      return false;
    }
  }
}
