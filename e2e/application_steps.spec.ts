import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, signedIn } from './helpers';

const sheet = (app: Page) => app.getByTestId('birthday-sheet');

/** From the pre-loan board of a new borrower into the first application step. */
async function toPersonalData(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Solicitud de crédito' }).click();
  await expect.poll(() => route(app)).toBe('/loans/personalDataPage');
}

/** In the open birthday sheet: a year and a month from their menus, then a day. */
async function chooseDate(app: Page, year: string, month: string, day: string): Promise<void> {
  await sheet(app).getByRole('button', { name: /^Año / }).click();
  await app.getByRole('menuitem', { name: year, exact: true }).click();
  await sheet(app).getByRole('button', { name: /^Mes / }).click();
  await app.getByRole('menuitem', { name: month, exact: true }).click();
  await sheet(app).getByRole('grid').getByRole('button', { name: day, exact: true }).click();
  await expect(sheet(app)).toBeHidden();
}

test.describe('application steps', () => {
  test('personal data: gender, a suggested address, the sheet opens by itself, a day, then the next step', async ({ app, backend }) => {
    await backend.scenario('no_coupon');
    await signedIn(app, backend);
    await toPersonalData(app);
    await expect(app.getByText('Progreso: 25%')).toBeVisible();
    const confirm = app.getByRole('button', { name: 'Confirmar' });
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');

    await app.getByRole('button', { name: 'Femenino' }).click();
    const email = app.getByRole('textbox', { name: 'Correo electrónico' });
    await expect(email).toBeFocused();
    await email.pressSequentially('maria.quispe');
    await expect(app.getByRole('option')).toHaveText(['maria.quispe@gmail.com', 'maria.quispe@hotmail.com', 'maria.quispe@outlook.com']);
    await app.getByRole('option', { name: 'maria.quispe@gmail.com' }).click();
    await expect(email).toHaveValue('maria.quispe@gmail.com');
    await expect(email).not.toBeFocused();
    await expect(sheet(app)).toBeVisible();
    await expect(app.getByText('Debes ser mayor de 18 años para solicitar un préstamo.')).toBeVisible();
    await chooseDate(app, '1990', 'Julio', '5');
    await expect(app.getByTestId('birth-date')).toHaveText(/05\s*\/\s*07\s*\/\s*1990/);

    await confirm.click();
    await expect.poll(() => route(app)).toBe('/loans/contactDataPage');
    const sent = (await backend.requests()).filter((r) => r.path === '/v6/add_user_info_personal');
    expect(sent.map((r) => r.rawBody)).toEqual(['{"email":"maria.quispe@gmail.com","sex":2,"birthday":"1990-07-05"}']);
  });

  test('the birthday sheet closes by a downward drag with nothing chosen, and opens again on the saved date', async ({ app, backend }) => {
    await backend.scenario('steps_done+no_coupon');
    await signedIn(app, backend);
    await app.evaluate(() => window.__velkaro?.navigate('/loans/personalDataPage'));
    const row = app.getByTestId('birth-date');
    await expect(row).toHaveText(/14\s*\/\s*03\s*\/\s*1994/);
    await row.click();
    await expect(sheet(app).getByRole('grid')).toHaveAttribute('aria-label', 'Marzo 1994');
    await expect(sheet(app).getByRole('button', { name: '14', exact: true })).toHaveAttribute('aria-pressed', 'true');

    const box = await sheet(app).boundingBox();
    if (!box) throw new Error('sheet not laid out');
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width / 2, box.y + 20 + box.height * 0.7, { steps: 8 });
    await app.mouse.up();
    await expect(sheet(app)).toBeHidden();
    await expect(row).toHaveText(/14\s*\/\s*03\s*\/\s*1994/);
  });
});
