/*
 * Checks which links leave the app and what the user is told when one cannot be opened. A fake
 * launcher records its calls and answers as the test chooses, so the address, the launch mode, the
 * toasts and the warnings can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LaunchMode } from '../../platform/url_launcher';
import { tr } from '../../gen/i18n';
import { UrlOpener, whatsappLink } from './url_opener';

/**
 * A boolean is the launcher's answer; an Error makes it throw, but only after the call has been
 * recorded.
 */
function setup(answer: boolean | Error = true) {
  const opened: Array<{ url: string; mode: LaunchMode }> = [];
  const toasts: string[] = [];
  const warnings: string[] = [];
  const deps = {
    launcher: {
      open: vi.fn(async (o: { url: string; mode: LaunchMode }) => {
        opened.push(o);
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    },
    toast: (t: string) => void toasts.push(t),
    log: { warning: (m: string) => void warnings.push(m) },
  };
  return { deps, opened, toasts, warnings };
}

describe('UrlOpener.open', () => {
  it('opens a payment link in an outside application', async () => {
    const t = setup();
    await UrlOpener.open('  https://pagos.example.pe/pay?sn=A1  ', t.deps);
    expect(t.opened).toEqual([{ url: 'https://pagos.example.pe/pay?sn=A1', mode: 'external' }]);
    expect(t.toasts).toEqual([]);
  });

  it('does nothing at all for blanks', async () => {
    const t = setup();
    // Blanks trim to an empty text, which returns before the address check, so not even the
    // failure toast appears.
    await UrlOpener.open('   ', t.deps);
    expect(t.opened).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  // The first four parse as addresses and are refused for their scheme; the last two have no
  // scheme, so parsing itself throws. Both ways end in the same toast.
  it.each(['javascript:alert(document.cookie)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///sdcard/x.html', 'data:text/html,<script>1</script>', 'pagos.example.pe/pay', 'not a link'])(
    'opens nothing for %j and says the link cannot be opened',
    async (link) => {
      const t = setup();
      await UrlOpener.open(link, t.deps);
      expect(t.opened).toEqual([]);
      expect(t.toasts).toEqual([tr('linkOpenFail')]);
    },
  );

  it('says so when no application takes the link, or the platform fails', async () => {
    const refused = setup(false);
    await UrlOpener.open('https://pagos.example.pe/x', refused.deps);
    expect(refused.toasts).toEqual([tr('linkOpenFail')]);
    // A launcher that throws gives the same toast as one that answers false, and a warning in the
    // log besides.
    const failing = setup(new Error('ActivityNotFound'));
    await UrlOpener.open('https://pagos.example.pe/x', failing.deps);
    expect(failing.toasts).toEqual([tr('linkOpenFail')]);
    expect(failing.warnings).toEqual(['[url] 打开失败 https://pagos.example.pe/x: Error: ActivityNotFound']);
  });
});

describe('UrlOpener.whatsapp', () => {
  it('keeps only the digits of the number and adds the greeting, for the WhatsApp app', async () => {
    const t = setup();
    await UrlOpener.whatsapp('+51 987 654-321', t.deps);
    expect(t.opened).toEqual([{ url: 'https://wa.me/51987654321?text=Hola', mode: 'externalNonBrowser' }]);
    // The leading zero stays and no country code is added: `(01) 700-1234` becomes 017001234.
    expect(whatsappLink('(01) 700-1234')).toBe('https://wa.me/017001234?text=Hola');
  });

  it('says WhatsApp is missing when nothing opens the chat', async () => {
    // A false answer is enough for this message, which differs from the one for ordinary links.
    const t = setup(false);
    await UrlOpener.whatsapp('987654321', t.deps);
    expect(t.toasts).toEqual([tr('whatsappAbsent')]);
  });
});
