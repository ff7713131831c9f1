import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry, type AnyRoutes } from '../../../framework';
import { Routes } from '../../../core/routes/route_catalogue';
import { LivingOcrModel } from '../../../models/living_ocr';
import { testContext } from '../../../test_support/test_context';
import { DniCameraPage, dniCameraViews } from './dni_camera_page';
import { browserObjectUrls, IdentityDataController } from './identity_data_controller';
import { IdentityDataView } from './identity_data_view';

afterEach(() => cleanup());

async function mount(fetchLivingOcr: () => Promise<LivingOcrModel | null> = async () => null): Promise<IdentityDataController> {
  const nav = new Navigator<AnyRoutes>(new Registry());
  const ctx = testContext({ nav, api: { profile: { fetchLivingOcr } }, ui: { mask: { show: () => undefined, dismiss: () => undefined }, toast: () => undefined } });
  const c = new IdentityDataController(ctx, { openCamera: (side) => DniCameraPage.open(ctx, side, dniCameraViews), objectUrls: browserObjectUrls });
  nav.setRoutes([{ name: Routes.identityData, page: IdentityDataView, binding: { dependencies: (s) => s.lazyPut(IdentityDataController, () => c) } }]);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.toNamed(Routes.identityData));
  await act(async () => {
    c.onReady();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
  return c;
}

const saved = (fields: Record<string, string>) => async () => LivingOcrModel.fromJson({ father_name: 'QUISPE', mother_name: 'HUAMAN', name: 'MARIA', ...fields });
const button = (): HTMLElement => screen.getByRole('button', { name: 'Ir al reconocimiento facial' });

describe('IdentityDataView', () => {
  it('shows the capture cards and no bar until there is a result', async () => {
    await mount();
    expect(screen.getByTestId('identity-capture')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Carga el (anverso|reverso) del DNI/ })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Ir al reconocimiento facial' })).toBeNull();
  });

  it('opens with saved data read-only in the number, web addresses shown and others not', async () => {
    await mount(saved({ id_card_no: '45872136', ocr_url: 'https://oss.example.com/f.jpg?', ocr_back_url: 'file:///etc/passwd' }));
    expect(screen.getByTestId('identity-result')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Número de DNI/CE' })).toBeNull();
    expect(screen.getByLabelText('Número de DNI/CE').textContent).toBe('45872136');
    const photos = screen.getAllByTestId('dni-photo').map((img) => img.getAttribute('src'));
    expect(photos).toEqual(['https://oss.example.com/f.jpg?']);
    expect(button().getAttribute('aria-disabled')).toBe('false');
  });

  it('keeps the button off while a field holds only spaces, following every keystroke', async () => {
    await mount(saved({ id_card_no: '' }));
    // No saved number: the field is editable, and the step waits for it.
    const number = screen.getByRole('textbox', { name: 'Número de DNI/CE' });
    expect(button().getAttribute('aria-disabled')).toBe('true');
    fireEvent.input(number, { target: { value: '   ' } });
    expect(button().getAttribute('aria-disabled')).toBe('true');
    fireEvent.input(number, { target: { value: '45872136' } });
    expect(button().getAttribute('aria-disabled')).toBe('false');
  });

  it('moves the keyboard into a field by its edit icon, and out again on a tap of the empty page', async () => {
    await mount(saved({ id_card_no: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Editar Prenombres' }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Prenombres' }));
    fireEvent.click(screen.getByTestId('identity-result'));
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the error refresh icon on both thumbnails after a failed submit', async () => {
    const c = await mount(saved({ id_card_no: '1' }));
    const icons = (): Array<string | null> => screen.getAllByRole('button', { name: /Carga el/ }).map((b) => b.querySelector('[data-asset*="ic_refresh"]')?.getAttribute('data-asset') ?? null);
    expect(icons()).toEqual(['assets/images/ic_refresh.webp', 'assets/images/ic_refresh.webp']);
    act(() => {
      runInAction(() => (c.photoError = true));
    });
    expect(icons()).toEqual(['assets/images/ic_refresh_error.webp', 'assets/images/ic_refresh_error.webp']);
  });
});
