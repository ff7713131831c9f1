/*
 * Renders the debug panel inside a working navigator and operates it through clicks. `mount` sets
 * up the pages, the panel and the log-console button, `openPanel` pushes the panel, and `section`
 * and `tile` find what to click or read. Store, caches and restart are fakes, while the locale
 * settings and the environment profile are the app's own, so a switch made in the panel reaches
 * views outside it. Both of those are global state, which is put back after each case.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { design } from '../framework/design_units';
import { Navigator, NavigatorKey, type AnyRoutes } from '../framework/navigator';
import { NavigatorView } from '../framework/react';
import { Registry } from '../framework/registry';
import { BuildProfile, Env } from '../core/foundation/build_profile';
import type { KvField } from '../core/foundation/kv_fields';
import { AppLocale } from '../gen/app_locale';
import { tr } from '../gen/i18n';
import { LocaleSettings } from '../gen/locale_settings';
import { appNavKey } from '../framework/navigator';
import { DevConsoleButton } from './dev_console_button';
import { DebugPanelButton, openDebugPanel } from './debug_panel_button';
import { DebugPanelController, type MemoryCaches, type SettingsStore } from './debug_panel_controller';
import { defaultProfile } from './debug_tools';
import { testContext } from '../test_support/test_context';
import { DebugPanelView } from './debug_panel_view';
import { Routes } from '../core/routes/route_catalogue';

// Button positions are worked out from this size, so the pixel values expected below depend on it.
beforeEach(() => design.setScreen(390, 844));
afterEach(async () => {
  // Views are unmounted first, so resetting the globals below does not redraw them. Without the
  // reset, a case that saved prod or chose Chinese would change what the following ones start
  // with.
  cleanup();
  BuildProfile.runtimeOverride = undefined;
  await LocaleSettings.instance.setLocale(AppLocale.es);
});

/**
 * Unlike a plain recorder, this one also puts a saved override into `values`, so the panel's
 * stored rows can show it. The object passed in is changed by that.
 */
function fakeStore(values: Partial<Record<string, string | boolean>>): SettingsStore & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    read: (field: KvField<string> | KvField<boolean>) => values[field.name],
    writeEnvOverride: async (value) => {
      writes.push(value);
      values.debug_env_override = value;
    },
  };
}

const caches: MemoryCaches = {
  config: () => ({ lang: '', pos: 0 }),
  agreements: () => new Map(),
  banks: () => [],
  selectors: () => undefined,
};

/** A page below the panel: texts read through the table, and an input the borrower typed into. */
const TypedPage = observer(function TypedPage(): ReactNode {
  // The text lives in this component's state alone, so finding it again after a language switch
  // shows that the page was redrawn and not mounted anew.
  const [phone, setPhone] = useState('');
  return (
    <div>
      <p>{tr('loginIphoneHint')}</p>
      <input aria-label="phone" value={phone} onChange={(e) => setPhone(e.target.value)} />
    </div>
  );
});

/** A view that is no observer: it is drawn again when it shows again. */
function BottomPage(): ReactNode {
  // The count serves the same purpose as the typed phone number: it would be back at 0 had the
  // page been rebuilt while covered.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {tr('homeApplyLoan')} {taps}
    </button>
  );
}

/**
 * What a case needs after mounting: the navigator to move around with, the store to read writes
 * from and the spy for leaving the app.
 */
interface Mounted {
  nav: Navigator<AnyRoutes>;
  store: ReturnType<typeof fakeStore>;
  restart: ReturnType<typeof vi.fn>;
}

/** The app's root in small: the navigator on `appNavKey` and the two developer buttons. */
function mount(values: Partial<Record<string, string | boolean>> = {}): Mounted {
  const store = fakeStore(values);
  const restart = vi.fn();
  const nav = new Navigator<AnyRoutes>(new Registry());
  // Locale and profile are the shared ones, so the pages below and the console button react to the
  // panel. Store and restart are the objects handed back to the case.
  const Panel = (): ReactNode => <DebugPanelView controller={new DebugPanelController(testContext(), { locale: LocaleSettings.instance, store, caches, restart, profile: defaultProfile })} />;
  // Set before rendering, since the view below starts on one of these routes.
  nav.setRoutes([
    { name: '/bottom', page: BottomPage },
    { name: '/typed', page: TypedPage },
    { name: '/panel', page: Panel },
  ]);
  // The console button sits beside the navigator and not in a page, so when it disappears the
  // cause is the environment, not navigation.
  render(
    <div>
      <NavigatorView navigator={nav} navKey={appNavKey} initialRoute="/bottom" />
      <DevConsoleButton />
    </div>,
  );
  return { nav, store, restart };
}

function openPanel(nav: Navigator<AnyRoutes>): void {
  // `void` makes the callback return undefined, so `act` treats it as synchronous and the panel is
  // drawn by the time this returns.
  act(() => void nav.toNamed('/panel'));
}

const section = (title: string): HTMLElement => screen.getByRole('region', { name: title });
/**
 * Matches only the start of the name, because a row's name goes on with its value. Parentheses are
 * escaped, else "(dev)" would be a group and match a bare "dev". The section narrows the search,
 * since "app_config" is a title in two of them.
 */
const tile = (sectionTitle: string, title: string): HTMLElement => within(section(sectionTitle)).getByRole('button', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')}`) });
/**
 * Uses the query form, which gives null for a missing mark where the get form would throw.
 */
const isChecked = (el: HTMLElement): boolean => within(el).queryByRole('img', { name: '✓' }) !== null;

describe('DebugPanelButton', () => {
  it('starts 12 from the left, 56 above the bottom, and stops 12 from an edge it is dragged past', () => {
    render(<DebugPanelButton />);
    const button = screen.getByRole('button', { name: 'Debug' });
    // The top is 844 - 56 = 788, with no bottom inset taken off.
    expect([button.style.left, button.style.top]).toEqual(['12px', '788px']);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 30, clientY: 800 });
    // The pointer moves by -330 and -1100, which would carry the button from 12, 788 to -318,
    // -312; both sides are held at the margin of 12.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: -300, clientY: -300 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: -300, clientY: -300 });
    expect([button.style.left, button.style.top]).toEqual(['12px', '12px']);
  });

  it('does nothing before the navigator exists, else pushes the panel as a page with no name', () => {
    // A key of its own, with no navigator attached yet, so the push is skipped by the optional
    // call.
    const key = new NavigatorKey<AnyRoutes>('test');
    expect(() => openDebugPanel(key)).not.toThrow();
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([{ name: Routes.guide, page: () => null }]);
    void nav.toNamed(Routes.guide);
    key.attach(nav);
    openDebugPanel(key);
    // The null name passed to `push` shows up as undefined in the stack. The current route stays
    // the guide, because a page without a name does not replace it.
    expect(nav.stack.map((e) => [e.kind, e.name])).toEqual([
      ['page', Routes.guide],
      ['page', undefined],
    ]);
    expect(nav.currentRoute).toBe(Routes.guide);
  });
});

describe('DebugPanelView', () => {
  it('shows the four sections in order with the bar title', () => {
    const { nav } = mount();
    openPanel(nav);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Debug 面板');
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['语言切换', '环境切换', '离线缓存数据', '内存缓存数据']);
    // The base address may be any text, but on one line: the dot matches no line break, so the
    // note must have exactly four lines.
    expect(within(section('环境切换')).getByText(/打包环境/).textContent).toMatch(/^打包环境 \(APP_ENV\): dev\n当前生效环境: dev\nbaseUrl: .*\n切换后要保存并重启才生效$/);
  });

  it('switching to Chinese redraws the pages below, keeps typed input, and leaves loanIdentityOcrError Spanish', async () => {
    const { nav } = mount();
    // One tap, so the count to be found again at the end is 1 and differs from its starting value.
    fireEvent.click(screen.getByRole('button', { name: 'Solicitud de crédito 0' }));
    act(() => void nav.toNamed('/typed'));
    fireEvent.input(screen.getByRole('textbox', { name: 'phone' }), { target: { value: '987654321' } });
    openPanel(nav);
    expect(isChecked(tile('语言切换', 'Español'))).toBe(true);

    fireEvent.click(tile('语言切换', '中文'));
    // Waits because the locale changes only after its asynchronous load, not within the click.
    await waitFor(() => expect(isChecked(tile('语言切换', '中文'))).toBe(true));
    expect(isChecked(tile('语言切换', 'Español'))).toBe(false);

    act(() => nav.back());
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'phone' }).value).toBe('987654321');
    act(() => nav.back());
    // This page is no observer, yet it must show the new language once uncovered, with its count
    // kept.
    expect(screen.getByRole('button', { name: '申请借款 1' })).toBeTruthy();
    // Pins one text that stays Spanish while Chinese is the current locale.
    expect(tr('loanIdentityOcrError')).toBe('Por favor revisa tu identificación y vuelve a cargar la imagen.');
  });

  it('saving the environment in force does nothing', () => {
    const { nav, store } = mount();
    openPanel(nav);
    // No environment was picked, so the selection equals the one in force and the save ends before
    // any write or dialog.
    fireEvent.click(tile('环境切换', '保存并重启'));
    expect(store.writes).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saving prod stores it, drops the log-console button at once and asks to leave the app', async () => {
    const { nav, store, restart } = mount();
    openPanel(nav);
    expect(screen.getByRole('button', { name: 'Dev Console' })).toBeTruthy();
    expect(isChecked(tile('环境切换', '测试环境 (dev)'))).toBe(true);

    fireEvent.click(tile('环境切换', '正式环境 (prod)'));
    expect(isChecked(tile('环境切换', '正式环境 (prod)'))).toBe(true);
    expect(isChecked(tile('环境切换', '测试环境 (dev)'))).toBe(false);
    // Chosen is not saved: the button stays until the save.
    expect(screen.getByRole('button', { name: 'Dev Console' })).toBeTruthy();

    fireEvent.click(tile('环境切换', '保存并重启'));
    // The dialog follows the awaited write, so it has to be waited for; the checks after it can
    // then run directly.
    const dialog = await screen.findByRole('dialog');
    expect(store.writes).toEqual(['prod']);
    expect(BuildProfile.env).toBe(Env.prod);
    expect(screen.queryByRole('button', { name: 'Dev Console' })).toBeNull();
    expect(within(dialog).getByRole('heading').textContent).toBe('环境已切换');
    expect(within(dialog).getByText(/^已切换到/).textContent).toBe('已切换到 prod 环境，重启 App 后生效。');
    expect(within(section('环境切换')).getByText(/打包环境/).textContent).toContain('当前生效环境: prod');

    const barrier = document.querySelector('.fw-barrier');
    if (!(barrier instanceof HTMLElement)) throw new Error('no barrier');
    // A tap outside must leave the dialog open, so its own button remains the way on.
    fireEvent.click(barrier);
    expect(screen.queryByRole('dialog')).not.toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: '退出 App' }));
    // Exactly one call, made by the dialog's button; had saving also triggered it, the count would
    // be two.
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('shows a 40-character token masked and opens stored JSON and memory caches as detail pages', () => {
    // Two different letters separate the part that may show from the part that must not: finding
    // "xxxx" would mean the mask let through more than the first 8.
    const token = 'T'.repeat(8) + 'x'.repeat(32);
    const { nav } = mount({ token, app_config_json: '{"pos":1,"lang":""}', remote_lang_raw: 'not json' });
    openPanel(nav);
    const stored = section('离线缓存数据');
    expect(within(stored).getByRole('button', { name: /^登录令牌/ }).textContent).toBe('登录令牌TTTTTTTT…');
    expect(stored.textContent).not.toContain('xxxx');
    expect(within(stored).getByRole('button', { name: /^弹窗优惠券去重/ }).textContent).toBe('弹窗优惠券去重(空)');

    fireEvent.click(within(stored).getByRole('button', { name: /^app_config/ }));
    // Covered pages stay in the document, so there are several headings and back buttons; the last
    // one belongs to the page on top.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent).toBe('远程 app_config');
    expect(document.querySelector('pre')?.textContent).toBe('{\n  "pos": 1,\n  "lang": ""\n}');
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    // The bottom page and the panel remain, so the back button closed the detail page alone.
    expect(nav.stack).toHaveLength(2);

    fireEvent.click(within(stored).getByRole('button', { name: /^运程多语言/ }));
    expect(document.querySelector('pre')?.textContent).toBe('not json');
    act(() => nav.back());

    fireEvent.click(tile('内存缓存数据', '资料选项'));
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent).toBe('资料选项');
    // Without a selector bundle the page still draws its text block, only empty; a missing block
    // would give undefined and fail here.
    expect(document.querySelector('pre')?.textContent).toBe('');
  });

  it('signed out, the user rows show "(空)"', () => {
    const { nav } = mount({ guide_shown: true });
    openPanel(nav);
    const stored = section('离线缓存数据');
    // None of these is stored, so even the yes-or-no row shows the empty marker and not "false".
    // The guide flag checked afterwards is stored and still reads true.
    for (const title of ['登录令牌', '登录用户名', '手机号', '是否 A 面用户']) {
      expect(within(stored).getByRole('button', { name: new RegExp(`^${title}`) }).textContent).toBe(`${title}(空)`);
    }
    expect(within(stored).getByRole('button', { name: /^启动引导是否已展示/ }).textContent).toBe('启动引导是否已展示true');
  });
});
