/*
 * Exercises text reads and whole-number settings through the one shared LocaleSettings instance
 * that tr and readIntConfig use themselves. A test puts a table or a locale in place first and
 * then reads. Because that state outlives a test, a hook returns the instance to Spanish without
 * overrides after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { parse } from 'lossless-json';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { readIntConfig, tr } from './i18n';
import { LocaleSettings } from './locale_settings';

const settings = LocaleSettings.instance;

afterEach(async () => {
  await settings.setLocale(AppLocale.es);
  // An empty table is enough to clear the overrides, since applying a table replaces the Spanish
  // one and does not merge.
  await settings.applyRemoteOverrides({}, false);
});

describe('tr', () => {
  it('reads the current table, parameters in place', async () => {
    expect(tr('errNetworkTimeout')).toBe('Tiempo de conexión agotado, inténtalo de nuevo.');
    expect(tr('errServiceUnknown', { code: '502' })).toBe('Error del servidor (502).');
    await settings.setLocale(AppLocale.zh);
    expect(tr('errServiceUnknown', { code: '502' })).toBe('服务异常(502)');
  });

  it('re-renders an observer view on a locale switch and on a new table, keeping its state', async () => {
    let mounts = 0;
    const Label = observer(function Label() {
      // The initialiser runs once per mount, so a remount would show #2. Seeing #1 to the end
      // proves the view was re-rendered in place.
      const [mountId] = useState(() => ++mounts);
      return (
        <p>
          {tr('homeApplyLoan')} #{mountId}
        </p>
      );
    });
    render(<Label />);
    expect(screen.getByText('Solicitud de crédito #1')).toBeTruthy();

    // The awaited act lets the re-render that the new table triggers finish before the screen is
    // read.
    await act(() => settings.applyRemoteOverrides({ homeApplyLoan: '<b>Pide</b>' }, true));
    // A remote text is shown as text: the tags are characters, not markup.
    expect(screen.getByText('<b>Pide</b> #1')).toBeTruthy();

    await act(() => settings.setLocale(AppLocale.zh));
    expect(screen.getByText('申请借款 #1')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});

describe('readIntConfig', () => {
  // The default is 10 and a readable override gives 20, so the result tells which was used.
  // Hexadecimal 0x14 is 16 + 4 = 20.
  it.each<[string, unknown, number]>([
    ['a padded whole number', ' 20 ', 20],
    ['a unit after the digits', '20s', 10],
    ['a real text', '20.0', 10],
    ['hexadecimal', '0x14', 20],
    ['a JSON number', 20, 20],
    ['a lossless JSON real', parse('20.0'), 10],
    ['an empty text', '', 10],
    ['a group', { value: 20 }, 10],
  ])('%s as an override gives its reading', async (_name, value, expected) => {
    await settings.applyRemoteOverrides({ homePollingSecondsIntConfig: value }, true);
    expect(readIntConfig('homePollingSecondsIntConfig', 10)).toBe(expected);
  });

  it('takes the default under Chinese, whatever the remote table says', async () => {
    await settings.applyRemoteOverrides({ homePollingSecondsIntConfig: '20' }, true);
    // The Chinese table is built without overrides, so the lookup finds none and the default's own
    // text is read.
    await settings.setLocale(AppLocale.zh);
    expect(readIntConfig('homePollingSecondsIntConfig', 10)).toBe(10);
  });

  it.each<[string, string, number | undefined, number]>([
    ['0 without a minimum reaches the reader', '0', undefined, 0],
    ['0 below a minimum of 1 takes the default', '0', 1, 10],
    ['1 at a minimum of 1 holds', '1', 1, 1],
  ])('%s', async (_name, text, min, expected) => {
    await settings.applyRemoteOverrides({ approvalPollingSecondsIntConfig: text }, true);
    expect(readIntConfig('approvalPollingSecondsIntConfig', 10, min === undefined ? {} : { min })).toBe(expected);
  });

  it('reads a negative count as given when no minimum is set', async () => {
    await settings.applyRemoteOverrides({ smsCountdownSecondsIntConfig: '-5' }, true);
    expect(readIntConfig('smsCountdownSecondsIntConfig', 30)).toBe(-5);
    // A value under the minimum gives the default, 30, and is not raised to the minimum, 1.
    expect(readIntConfig('smsCountdownSecondsIntConfig', 30, { min: 1 })).toBe(30);
  });

  it('reads afresh: a new table is in force at the next read', async () => {
    expect(readIntConfig('repayCountdownSecondsIntConfig', 3600)).toBe(3600);
    await settings.applyRemoteOverrides({ repayCountdownSecondsIntConfig: '60' }, true);
    expect(readIntConfig('repayCountdownSecondsIntConfig', 3600)).toBe(60);
  });
});
