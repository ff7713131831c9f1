import { ORIGIN_HEADER, raw, type RequestContext, type Router } from '../router';
import { NORMAL_DUE_IN_DAYS, selfOrigin, world } from './world';

const DAY_EXTENSION = 7;
type PayKind = 'checkout' | 'extension';

/**
 * A payment page on this server for the order `sn`. The page lives on the fake's own origin, so it
 * names the app origin whose world it settles in its query ("w").
 */
export function payLink(ctx: RequestContext, kind: PayKind, sn: string): string {
  const w = ctx.headers.origin ?? '';
  return `${selfOrigin(ctx)}/pay/${kind}/${encodeURIComponent(sn)}?w=${encodeURIComponent(w)}`;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

function page(kind: PayKind, sn: string): string {
  const title = kind === 'checkout' ? 'Pagar el préstamo' : 'Pagar la prórroga';
  // The page posts back with the app origin as the world it acts for.
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>${title}</title></head>
<body>
<h1>${title}</h1>
<p>Pedido <b>${escapeHtml(sn)}</b></p>
<button type="button" id="pay">Confirmar pago</button>
<p id="done" hidden>Pago recibido</p>
<script>
document.getElementById('pay').addEventListener('click', async () => {
  const w = new URLSearchParams(location.search).get('w') || '';
  const r = await fetch(location.pathname, { method: 'POST', headers: { '${ORIGIN_HEADER}': w } });
  if (r.ok) document.getElementById('done').hidden = false;
});
</script>
</body></html>`;
}

function snOf(ctx: RequestContext, kind: PayKind): string {
  return decodeURIComponent(ctx.path.slice(`/pay/${kind}/`.length));
}

const HTML = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };
const JSON_TYPE = { 'Content-Type': 'application/json' };

export function register(router: Router): void {
  for (const kind of ['checkout', 'extension'] as const) {
    router.on('GET', `/pay/${kind}/*`, (ctx) => raw(200, page(kind, snOf(ctx, kind)), HTML));
    // Settles the order (status 100), or pays its extension (the due day moves on 7 days).
    router.on('POST', `/pay/${kind}/*`, (ctx) => {
      const sn = snOf(ctx, kind);
      const loans = [...world(ctx.state).borrowers.values()].map((b) => b.loan).filter((l) => l.sn === sn && l.status === 60);
      if (loans.length === 0) return raw(404, JSON.stringify({ error: 'no loan being repaid with that order' }), JSON_TYPE);
      for (const loan of loans) {
        if (kind === 'checkout') {
          loan.status = 100;
        } else {
          // The due day, counted in days from today, moves on a week; past it the loan is overdue.
          const due = (loan.overdueDays > 0 ? -loan.overdueDays : NORMAL_DUE_IN_DAYS) + loan.extendedDays + DAY_EXTENSION;
          loan.overdueDays = due < 0 ? -due : 0;
          loan.extendedDays = due < 0 ? 0 : due - NORMAL_DUE_IN_DAYS;
        }
      }
      return raw(200, JSON.stringify({ sn, paid: kind }), JSON_TYPE);
    });
  }
}
