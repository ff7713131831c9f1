import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry, type AnyRoutes } from '../../../framework';
import { UserInfoModel } from '../../../models/user_info';
import { testContext } from '../../../test_support/test_context';
import { ContactDataController } from './contact_data_controller';
import { ContactDataView } from './contact_data_view';
import { Routes } from '../../../core/routes/route_catalogue';

afterEach(() => cleanup());

const AREAS = [{ text: 'Lima', children: [{ text: 'Lima', children: ['Miraflores'] }] }];

async function mount(): Promise<{ c: ContactDataController; picks: () => number }> {
  let picks = 0;
  const ctx = testContext({
    api: { profile: { fetchRelationGroups: async () => ({ relationGroup1: null, relationGroup2: null }), fetchUserInfo: async () => UserInfoModel.empty() } },
    ui: { selectSheet: async () => undefined, searchSheet: async () => undefined },
  });
  const c = new ContactDataController(ctx, {
    readAreas: async () => AREAS,
    pickContact: async () => {
      picks += 1;
      return null;
    },
  });
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([{ name: Routes.contactData, page: ContactDataView, binding: { dependencies: (s) => s.lazyPut(ContactDataController, () => c) } }]);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.toNamed(Routes.contactData));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { c, picks: () => picks };
}

const confirm = () => screen.getByRole('button', { name: 'Confirmar' });

describe('ContactDataView', () => {
  it('shows every placeholder before a choice, and the chosen levels joined once some are chosen', async () => {
    const { c } = await mount();
    expect(screen.getByTestId('relation-1').textContent).toBe('Seleccionar relación');
    expect(screen.getByTestId('contact-2').textContent).toBe('Nombre completoNúmero de teléfono');
    expect(screen.getByTestId('address-row').textContent).toBe('Seleccionar domicilio');
    expect(screen.getByText('Progreso: 50%')).toBeTruthy();
    act(() => {
      c.selectDepartment('Lima');
      c.selectProvince('Lima');
    });
    expect(screen.getByTestId('address-row').textContent).toBe('Lima / Lima');
  });

  it('opens the picker from the phone row as from the name row', async () => {
    const { picks } = await mount();
    fireEvent.click(screen.getByText('Número de teléfono', { selector: '[data-testid="contact-1"] *' }));
    fireEvent.click(screen.getByText('Nombre completo', { selector: '[data-testid="contact-1"] *' }));
    await act(async () => Promise.resolve());
    expect(picks()).toBe(2);
  });

  it('keeps the button inactive while the address detail holds only spaces', async () => {
    const { c } = await mount();
    const [first] = c.relationOptions1;
    const [, second] = c.relationOptions2;
    if (!first || !second) throw new Error('no relations offered');
    act(() => {
      runInAction(() => Object.assign(c, { name1: 'Rosa', mobile1: '945112233', name2: 'Jorge', mobile2: '956778899' }));
      c.selectRelation(0, first);
      c.selectRelation(1, second);
      c.selectDepartment('Lima');
      c.selectProvince('Lima');
      c.selectDistrict('Miraflores');
    });
    fireEvent.input(screen.getByRole('textbox', { name: 'Datos de dirección' }), { target: { value: '   ' } });
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    fireEvent.input(screen.getByRole('textbox', { name: 'Datos de dirección' }), { target: { value: 'Av. Larco 812' } });
    expect(confirm().getAttribute('aria-disabled')).toBe('false');
  });
});
