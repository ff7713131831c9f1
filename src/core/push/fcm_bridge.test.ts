/*
 * Drives the push bridge with web push and cloud-app objects whose tokens and messages the tests
 * feed by hand, then reads back what was uploaded, stored and logged. `setup` wires one bridge to
 * recording fakes, and the tests change those parts before or between calls. The two-borrower case
 * instead joins the bridge to a session manager and a vault, so that sign-in starts the upload and
 * sign-out forgets the stored token. Log lines are mostly compared word for word, so a changed
 * message in the bridge fails here too.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCloudApp } from '../../platform/cloud_app/web';
import { WebPushMessaging } from '../../platform/push_messaging/web';
import { WebSecureKeyStorage } from '../../platform/secure_key_storage/web';
import { Vault } from '../foundation/vault';
import { isSignedIn, kvFieldsOver } from '../foundation/kv_fields';
import { SessionManager, sessionDefaults } from '../services/session_manager';
import { FcmBridge, fcmBackgroundEntry, schedulerWait, TraceFcmHandler, type FcmHandler } from './fcm_bridge';

const TOKEN = 'fcm-device-token-0123456789abcdef';

/**
 * Defaults to a signed-in borrower, an upload that succeeds and no stored token. The pauses come
 * from the real `schedulerWait`, so a test whose upload fails needs fake timers or it waits out
 * real seconds.
 */
function setup(opts: { signedIn?: () => boolean; save?: (token: string) => Promise<void>; stored?: string } = {}) {
  const lines: string[] = [];
  const log = {
    debug: (m: string) => lines.push(`debug ${m}`),
    info: (m: string) => lines.push(`info ${m}`),
    warning: (m: string) => lines.push(`warning ${m}`),
  };
  // Serves as the bridge's `lastToken`. `writes` is kept beside `value` because a write of the
  // same text would leave `value` looking untouched.
  const stored = {
    value: opts.stored,
    writes: [] as string[],
    async write(v: string) {
      stored.writes.push(v);
      stored.value = v;
    },
  };
  const push = new WebPushMessaging();
  const messaging = vi.fn(() => push);
  const saveToken = vi.fn(opts.save ?? (async () => undefined));
  const cloudApp = new WebCloudApp();
  const bridge = new FcmBridge({ cloudApp, messaging, lastToken: stored, isSignedIn: opts.signedIn ?? (() => true), saveToken, wait: schedulerWait, log });
  return { bridge, push, messaging, saveToken, stored, lines, cloudApp };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FcmBridge.syncToken', () => {
  it('does nothing while signed out, not even a token read', async () => {
    const t = setup({ signedIn: () => false });
    const getToken = vi.spyOn(t.push, 'getToken');
    await t.bridge.syncToken();
    expect(getToken).not.toHaveBeenCalled();
    expect(t.messaging).not.toHaveBeenCalled();
  });

  it('uploads a new token once and stores it, then skips the same token', async () => {
    const t = setup();
    t.push.setToken(TOKEN);
    await t.bridge.syncToken();
    expect(t.saveToken).toHaveBeenCalledWith(TOKEN);
    expect(t.stored.value).toBe(TOKEN);
    // The stored token now equals the one read, so this call ends at the comparison, before any
    // upload.
    await t.bridge.syncToken();
    expect(t.saveToken).toHaveBeenCalledTimes(1);
    expect(t.lines).toEqual(['info [fcm] token 上传成功', 'debug [fcm] token 未变化，跳过上传']);
    expect(t.cloudApp.initializeCalls).toBe(1);
  });

  it('does nothing without a token', async () => {
    const t = setup();
    await t.bridge.syncToken();
    expect(t.saveToken).not.toHaveBeenCalled();
  });

  it('waits 2, 5 and 15 s between four failed uploads and stores nothing', async () => {
    vi.useFakeTimers();
    const t = setup({ stored: 'older-token', save: () => Promise.reject(new Error('Failure[500]: caído')) });
    t.push.setToken(TOKEN);
    let done = false;
    // Left unawaited: the promise settles only once the fake clock has run through all the pauses.
    void t.bridge.syncToken().then(() => (done = true));
    // `ms` is a step added to the clock, not a point in time, and the result is the total of
    // uploads so far. The async advance also lets promise callbacks run, which the retry loop
    // needs to reach its next pause.
    const triesAt = async (ms: number): Promise<number> => {
      await vi.advanceTimersByTimeAsync(ms);
      return t.saveToken.mock.calls.length;
    };
    expect(await triesAt(0)).toBe(1);
    expect(await triesAt(1999)).toBe(1);
    expect(await triesAt(1)).toBe(2);
    expect(await triesAt(4999)).toBe(2);
    expect(await triesAt(1)).toBe(3);
    expect(await triesAt(14999)).toBe(3);
    // Uploads fall at 0, 2000, 7000 and 22000 ms. The fourth attempt finds no entry at index 3 of
    // the pauses, so the loop ends without waiting and `done` is already true here.
    expect(await triesAt(1)).toBe(4);
    expect(done).toBe(true);
    expect(t.stored.writes).toEqual([]);
    expect(t.stored.value).toBe('older-token');
    expect(t.lines).toEqual(['warning [fcm] token 上传失败（已重试 3 次）: Error: Failure[500]: caído']);
  });

  it('stores the token after a rejected first upload and an accepted second, 2 s later', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.saveToken.mockRejectedValueOnce(new Error('Failure[500]: caído'));
    t.push.setToken(TOKEN);
    const sync = t.bridge.syncToken();
    await vi.advanceTimersByTimeAsync(2000);
    await sync;
    expect(t.saveToken).toHaveBeenCalledTimes(2);
    expect(t.stored.value).toBe(TOKEN);
  });

  it("uploads the device's token again for the next borrower after a sign-out", async () => {
    const t = setup();
    t.push.setToken(TOKEN);
    await t.bridge.syncToken();
    // Changes only the stored token; the bridge still holds the device token in memory, so the
    // next sync finds the two unequal and uploads it again.
    await t.bridge.forgetUploadedToken();
    await t.bridge.syncToken();
    expect(t.saveToken).toHaveBeenCalledTimes(2);
    expect(t.stored.value).toBe(TOKEN);
  });
});

describe('two borrowers on one device', () => {
  it('uploads the unchanged device token for the second borrower too', async () => {
    // Replaced before the vault is set up, so that nothing an earlier test stored can pass for a
    // signed-in borrower or an uploaded token.
    globalThis.indexedDB = new IDBFactory();
    const vault = new Vault({ keyStorage: new WebSecureKeyStorage(), log: { info: () => undefined, handle: () => undefined } });
    await vault.setup();
    const fields = kvFieldsOver(() => vault);
    const push = new WebPushMessaging();
    push.setToken(TOKEN);
    const saveToken = vi.fn(async (_token: string) => undefined);
    const quiet = { debug: () => undefined, info: () => undefined, warning: () => undefined };
    const bridge = new FcmBridge({ cloudApp: new WebCloudApp(), messaging: () => push, lastToken: fields.lastFcmToken, isSignedIn: () => isSignedIn(fields), saveToken, wait: schedulerWait, log: quiet });
    // `preloads` returns nothing to its caller, so the promise of the latest sync is kept here for
    // the test to await.
    let sync: Promise<void> = Promise.resolve();
    const session = new SessionManager({
      ...sessionDefaults(),
      vault: () => vault,
      analytics: { identify: () => undefined },
      navigator: { offAllNamed: () => new Promise(() => undefined) },
      log: { info: () => undefined },
      preloads: () => void (sync = bridge.syncToken()),
      forgetPushToken: () => bridge.forgetUploadedToken(),
    });
    const borrower = (userId: number) => ({ userId, token: `session-${userId}-abcdefgh`, username: 'ana', mobile: '912345678', userType: 0 });

    await session.signIn(borrower(1234));
    // The first upload and its store write must end before the sign-out; a write landing after the
    // token was forgotten would make the second sync skip its upload.
    await sync;
    await session.signOut();
    await session.signIn(borrower(5678));
    await sync;

    expect(saveToken.mock.calls).toEqual([[TOKEN], [TOKEN]]);
    expect(fields.lastFcmToken.value).toBe(TOKEN);
  });
});

describe('FcmBridge.start', () => {
  function recorder(): FcmHandler & { seen: string[] } {
    const seen: string[] = [];
    return {
      seen,
      onForeground: (m) => seen.push(`foreground ${m.title ?? ''}`),
      onOpened: (m) => seen.push(`opened ${m.title ?? ''}`),
      onInitial: (m) => seen.push(`initial ${m.title ?? ''}`),
      onTokenRotated: (token) => seen.push(`rotated ${token}`),
    };
  }

  it('hands the launch message and later messages to the handler, once however often it is started', async () => {
    const t = setup();
    const handler = recorder();
    t.push.setInitialMessage({ title: 'Cuota', body: 'Vence hoy', data: {} });
    await t.bridge.start(handler);
    // Returns at the started flag, which the first call sets as its last step, so there is no
    // second launch message and no second set of listeners.
    await t.bridge.start(handler);
    t.push.deliverForeground({ title: 'Hola', body: undefined, data: {} });
    t.push.deliverOpened({ title: 'Pago', body: undefined, data: {} });
    expect(handler.seen).toEqual(['initial Cuota', 'foreground Hola', 'opened Pago']);
    expect(t.push.listenerCounts).toEqual({ refresh: 1, foreground: 1, opened: 1 });
    expect(t.bridge.isStarted).toBe(true);
    expect(t.saveToken).not.toHaveBeenCalled();
  });

  it('uploads a refreshed token while signed in and never logs a whole token', async () => {
    const t = setup();
    t.push.setToken('first-token-abcdefgh');
    const handler = recorder();
    await t.bridge.start(handler);
    t.push.rotateToken(TOKEN);
    // The refresh listener does not hand out the promise of its sync, so the test polls. The store
    // is written after the upload, so a stored token means the upload is over too.
    await vi.waitFor(() => expect(t.stored.value).toBe(TOKEN));
    expect(handler.seen).toEqual([`rotated ${TOKEN}`]);
    expect(t.saveToken).toHaveBeenCalledWith(TOKEN);
    expect(t.lines).toContain('info [fcm] token 已刷新: fcm-devi…');
    expect(t.lines).toContain('debug [fcm] 当前 token: first-to…');
    expect(t.lines.some((l) => l.includes(TOKEN) || l.includes('first-token-abcdefgh'))).toBe(false);
  });

  it('goes on when the token cannot be read at start', async () => {
    const t = setup();
    // Only the first read fails. The bridge catches it while loading the token and still goes on
    // to subscribe and to mark itself started.
    vi.spyOn(t.push, 'getToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await t.bridge.start(recorder());
    expect(t.bridge.isStarted).toBe(true);
    expect(t.lines).toContain('warning [fcm] 获取 token 失败: Error: SERVICE_NOT_AVAILABLE');
  });
});

describe('TraceFcmHandler', () => {
  it('logs each kind of message with its title, body and data', () => {
    const lines: string[] = [];
    const handler = new TraceFcmHandler({ info: (m) => lines.push(m) });
    handler.onForeground({ title: undefined, body: undefined, data: { sn: 'A1' } });
    handler.onOpened({ title: 'T', body: 'B', data: {} });
    handler.onInitial({ title: 'T', body: undefined, data: {} });
    handler.onTokenRotated(TOKEN);
    expect(lines).toEqual([
      '[fcm] 前台收到 title= body= data={"sn":"A1"}',
      '[fcm] 后台点击唤起 title=T body=B data={}',
      '[fcm] 冷启动点击通知 title=T body= data={}',
      '[fcm] token 刷新: fcm-devi…',
    ]);
  });

  it('prints background messages on the console, a missing value as null', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = new WebCloudApp();
    // A new app is passed in, not yet initialized, so the entry has to initialize it before it
    // prints.
    await fcmBackgroundEntry({ title: 'Hola', body: undefined, data: {} }, app);
    expect(print).toHaveBeenCalledWith('[fcm][后台] title: Hola body: null');
    expect(app.isInitialized).toBe(true);
  });
});
