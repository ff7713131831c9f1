import { raw, type Router } from '../router';
import { bodyOf, STEP_NAMES, world } from './world';

const JSON_TYPE = { 'Content-Type': 'application/json' };

export function register(router: Router): void {
  // Test control: set application steps of this world's borrowers, e.g. {"bank_info": 0}. Send it
  // after a loan-status change, which marks every step done.
  router.on('POST', '/__control/user_steps', (ctx) => {
    const body = bodyOf(ctx);
    const changes = STEP_NAMES.filter((step) => Number.isInteger(body[step]));
    if (changes.length === 0) return raw(400, JSON.stringify({ error: `give one of ${STEP_NAMES.join(', ')} as a whole number` }), JSON_TYPE);
    for (const b of world(ctx.state).borrowers.values()) for (const step of changes) b.steps[step] = Number(body[step]);
    return raw(200, JSON.stringify(Object.fromEntries(changes.map((s) => [s, body[s]]))), JSON_TYPE);
  });
}
