/*
 * Takes a borrower with an open application from the home page through the saved card, and a face
 * pass where the scenario asks for one, to the loan confirmation, backs out once and then does it
 * all again. Pages are followed by their routes, and the bodies the backend received are compared
 * at the end, once both rounds are over.
 */
import { test, expect } from './fixtures';
import { route, sentBodies, signedIn, stack } from './helpers';
import { Routes } from '../src/core/routes/route_catalogue';
import { Endpoints } from '../src/core/api/endpoint_catalogue';

test.use({ permissions: ['camera'] });

// A borrower whose steps are filled in and whose card is saved, before any loan is confirmed: the
// application is still open, so backing out of the confirmation is never a dead end.
test.describe('backing out of the loan confirmation', () => {
  const cases: Array<[string, string, boolean]> = [
    ['without a face check', 'steps_done+no_coupon', false],
    ['with the face check the backend asks for', 'steps_done+no_coupon+face_required', true],
  ];
  for (const [name, scenario, face] of cases) {
    test(`${name}: the application opens the bank page with the saved card, then the confirmation, every time`, async ({ app, backend }) => {
      await backend.scenario(scenario);
      await signedIn(app, backend);
      // Scripted once, ahead of the first tap, and it has to serve both rounds: the face case
      // passes the check twice on this one script.
      await app.evaluate(() => window.__velkaro?.scriptLiveness({ outcome: 'success', stepMs: 150, secondMs: 250 }));
      for (const round of [1, 2]) {
        await app.getByRole('button', { name: 'Solicitud de crédito' }).click();
        await expect.poll(() => route(app)).toBe(Routes.bankAdd);
        await expect(app.getByLabel('Número de tarjeta')).toHaveValue('19135284716092');
        await expect(app.getByTestId('account-type')).toHaveText('AHORRO');
        await app.getByRole('button', { name: 'Confirmar' }).click();
        if (face) {
          await expect.poll(() => route(app)).toBe(Routes.liveFace);
          await app.getByRole('button', { name: 'Confirmar' }).click();
        }
        // The whole stack is compared, so a bank or face page left under the confirmation fails
        // here.
        await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.loanConfirm]);
        await expect(app.getByTestId('confirm-bank')).toContainText('191****6092');
        if (round === 1) {
          await app.getByRole('button', { name: 'Atrás' }).click();
          await expect.poll(() => stack(app)).toEqual([Routes.home]);
        }
      }
      await app.getByRole('button', { name: 'Solicitar ahora' }).click();
      await expect.poll(() => stack(app)).toEqual([Routes.home, Routes.loanReview]);
      const added = (await sentBodies(backend, Endpoints.bankStep.path)) as Array<{ bank_account: string }>;
      // Each round submits the card again, yet only the second accepts the loan: two bank bodies,
      // one order.
      expect(added.map((a) => a.bank_account)).toEqual(['19135284716092', '19135284716092']);
      expect(await sentBodies(backend, Endpoints.confirmOrder.path)).toHaveLength(1);
      if (face) expect(await sentBodies(backend, Endpoints.faceResult.path)).toHaveLength(2);
    });
  }
});
