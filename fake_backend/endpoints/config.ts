/*
 * Hands the app its configuration, its choice lists and its remote text tables, and stores a
 * borrower's push token. The active scenarios steer the configuration: they set its switches and
 * decide which text table, if any, its `lang` address names. The app fetches that table in a
 * second request, answered by the GET routes at the end of register. The paths are written both
 * there and in langUrl, so they have to change together.
 */
import { ok, raw, type Router } from '../router';
import { authed, bodyOf, hasScenario, open, selfOrigin, str } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

/** The remote text table, flat: top-level keys of the text tables, "@" keys are comments. */
export const LANG_FLAT = {
  '@note': 'Textos de prueba del backend local',
  loanFlowCompleted: '¡Listo! Tus datos de solicitud ya están completos.',
  homeMaxAmountConfig: '6000',
};

/** The same kind of table, nested: every top-level value is a group, so no top-level key is replaced. */
export const LANG_NESTED = {
  home: { loanFlowCompleted: 'Este texto está anidado y no reemplaza nada.' },
  plural: { n: { one: 'un día', other: '$n días' } },
};

/** Short review and payout polling, so browser tests need not wait 30 s. */
export const LANG_FAST_REVIEW = {
  approvalShortWaitSecondsIntConfig: '3',
  approvalPollingSecondsIntConfig: '1',
};

/** Every status wait of the application road at 1–2 s, so a browser test walks it in minutes. */
export const LANG_FAST_ROAD = {
  homePollingSecondsIntConfig: '2',
  approvalShortWaitSecondsIntConfig: '2',
  approvalPollingSecondsIntConfig: '1',
};

/**
 * The values of relation_group_2 go on from 4 where relation_group_1 ends at 3, so a relation
 * value is unique across both groups.
 */
const SELECTORS = {
  job_type: [
    { label: 'Empleado dependiente', value: 1 },
    { label: 'Independiente', value: 2 },
    { label: 'Comerciante', value: 3 },
    { label: 'Estudiante', value: 4 },
  ],
  education_level: [
    { label: 'Secundaria', value: 1 },
    { label: 'Técnico', value: 2 },
    { label: 'Universitario', value: 3 },
  ],
  marital_status: [
    { label: 'Soltero(a)', value: 1 },
    { label: 'Casado(a)', value: 2 },
    { label: 'Conviviente', value: 3 },
  ],
  relation_group_1: [
    { label: 'Padre', value: 1 },
    { label: 'Madre', value: 2 },
    { label: 'Cónyuge', value: 3 },
  ],
  relation_group_2: [
    { label: 'Hermano(a)', value: 4 },
    { label: 'Amigo(a)', value: 5 },
    { label: 'Compañero(a) de trabajo', value: 6 },
  ],
  complaint_type: [
    { label: 'Consulta sobre mi préstamo', value: 1 },
    { label: 'Problema con mi pago', value: 2 },
    { label: 'Otro', value: 3 },
  ],
};

/**
 * The first match wins, so the order matters when scenarios are combined: with both fast_review
 * and fast_road active, the fast_review table is given. Without any of the four there is no table
 * address.
 */
function langUrl(origin: string, scenario: (name: string) => boolean): string {
  if (scenario('lang_flat')) return `${origin}/lang/es_flat.json`;
  if (scenario('lang_nested')) return `${origin}/lang/es_nested.json`;
  if (scenario('fast_review')) return `${origin}/lang/es_fast_review.json`;
  if (scenario('fast_road')) return `${origin}/lang/es_fast_road.json`;
  return '';
}

/**
 * Uses raw instead of ok because a text table is sent bare, without the code, data and message
 * envelope of the other replies. The no-store header keeps a browser from reusing a table it
 * fetched earlier.
 */
const json = (value: unknown): ReturnType<typeof raw> =>
  raw(200, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });

export function register(router: Router): void {
  // The scenarios are read on each call, so a change of scenario shows in the next configuration
  // request without a restart.
  open(router, Endpoints.appConfig.path, (ctx) =>
    ok({
      lang: langUrl(selfOrigin(ctx), (n) => hasScenario(ctx.state, n)),
      pos: hasScenario(ctx.state, 'location_required') ? 1 : 0,
      mark_ant: 0,
      living_time_out: 30,
      nature_mark_ant: 0,
      living_method: hasScenario(ctx.state, 'sdk_face') ? 1 : 2,
    }),
  );

  open(router, Endpoints.selectorConfig.path, () => ok(SELECTORS));

  authed(router, Endpoints.saveFcmToken.path, (ctx, b) => {
    // One token is kept per borrower: a later call overwrites the earlier one.
    b.fcmToken = str(bodyOf(ctx), 'fcm_token');
    return ok();
  });

  // The tables are served whatever scenario is active; the scenario only decides which address the
  // configuration gives.
  router.on('GET', '/lang/es_flat.json', () => json(LANG_FLAT));
  router.on('GET', '/lang/es_nested.json', () => json(LANG_NESTED));
  router.on('GET', '/lang/es_fast_review.json', () => json(LANG_FAST_REVIEW));
  router.on('GET', '/lang/es_fast_road.json', () => json(LANG_FAST_ROAD));
}
