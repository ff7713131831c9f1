import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../platform/camera_permission';
import { tr } from '../../gen/i18n';
import { PermissionService } from './permission_service';

/**
 * Each status call takes the next entry off the caller's array, and once it is empty the status
 * stays 'permanentlyDenied'. The answer goes to the request only and does not alter later
 * statuses.
 */
function setup(statuses: PermissionStatus[], answer: PermissionStatus, confirmAnswer: boolean | undefined) {
  const events: string[] = [];
  const camera = {
    status: vi.fn(async () => statuses.shift() ?? 'permanentlyDenied'),
    request: vi.fn(async () => {
      events.push('request');
      return answer;
    }),
  };
  const deps = {
    camera,
    settings: { openAppSettings: vi.fn(async () => void events.push('settings')) },
    confirm: vi.fn(async (message: string, o: { confirmText: string; barrierDismissible: boolean }) => {
      events.push(`dialog ${message} / ${o.confirmText} / barrier ${o.barrierDismissible}`);
      return confirmAnswer;
    }),
    toast: (text: string) => void events.push(`toast ${text}`),
  };
  return { deps, events };
}

/**
 * This must match the text the confirm fake records, including the barrier flag: this dialog may
 * be closed by tapping outside.
 */
const GUIDE = `dialog ${tr('permissionCameraGuide')} / ${tr('commonSettings')} / barrier true`;

describe('PermissionService.ensureCamera', () => {
  // In the row granted in the settings, the first status is 'permanentlyDenied', so the guide
  // opens without a request. The next status, 'granted', makes the result true.
  it.each<[string, PermissionStatus[], PermissionStatus, boolean | undefined, boolean, string[]]>([
    ['already granted', ['granted'], 'granted', true, true, []],
    ['already limited', ['limited'], 'granted', true, true, []],
    ['granted at the prompt', ['prompt'], 'granted', true, true, ['request']],
    ['refused once', ['prompt'], 'denied', true, false, ['request', `toast ${tr('permissionCameraDenied')}`]],
    ['refused for good at the prompt, then confirmed', ['prompt', 'permanentlyDenied'], 'permanentlyDenied', true, false, ['request', GUIDE, 'settings']],
    ['refused for good before, then confirmed and granted in the settings', ['permanentlyDenied', 'granted'], 'granted', true, true, [GUIDE, 'settings']],
    ['refused for good, dialog closed', ['permanentlyDenied'], 'granted', false, false, [GUIDE]],
    ['refused for good, tapped outside', ['permanentlyDenied'], 'granted', undefined, false, [GUIDE]],
  ])('%s', async (_case, statuses, answer, confirmAnswer, expected, events) => {
    const t = setup(statuses, answer, confirmAnswer);
    expect(await PermissionService.ensureCamera(t.deps)).toBe(expected);
    expect(t.events).toEqual(events);
  });

  it.each([
    ['the status read', { status: () => Promise.reject(new Error('plugin gone')), request: async () => 'granted' as const }, undefined],
    ['the request', { status: async () => 'prompt' as const, request: () => Promise.reject(new Error('activity gone')) }, undefined],
    ['the settings page', { status: async () => 'permanentlyDenied' as const, request: async () => 'granted' as const }, () => Promise.reject(new Error('no settings'))],
  ])('gives false when %s throws', async (_case, camera, openAppSettings) => {
    const t = setup([], 'granted', true);
    const deps = { ...t.deps, camera, ...(openAppSettings ? { settings: { openAppSettings } } : {}) };
    await expect(PermissionService.ensureCamera(deps)).resolves.toBe(false);
  });
});
