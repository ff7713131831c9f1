import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelHost, EventChannel, MethodChannel } from '../platform/method_channel';
import { webChannelTransport } from '../platform/method_channel/web';
import { PlatformViews } from '../platform/platform_view';
import { webPlatformViewHost } from '../platform/platform_view/web';
import { MethodChannelLivenessPlugin } from '../liveness_plugin/liveness_plugin_method_channel';
import { LivenessDetectionConfig } from '../liveness_plugin/liveness_plugin_models';
import { CAMERA_VIEW_TYPE, LivenessCameraController } from '../liveness_plugin/src/liveness_camera_controller';
import type { LivenessEvent } from '../liveness_plugin/src/models/liveness_event';
import { installLivenessHostStandIn, notifies, setLivenessScript, type LivenessOutcome } from './liveness_host';

let host: ChannelHost;
let views: PlatformViews;
let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  host = new ChannelHost(webChannelTransport);
  views = new PlatformViews(webPlatformViewHost);
  uninstall = installLivenessHostStandIn({ host, views, doc: document });
  notifies.length = 0;
});

afterEach(() => {
  uninstall();
  // The script outlives a test, so its default values are put back here.
  setLivenessScript({ outcome: 'success', stepMs: 900, secondMs: 1000 });
  vi.useRealTimers();
});

/** One embedded detection through the plugin's own controller; gives the events by kind. */
async function embedded(outcome: LivenessOutcome, actionMs = 20_000): Promise<string[]> {
  setLivenessScript({ outcome, stepMs: 100, secondMs: 100 });
  const controller = new LivenessCameraController(new LivenessDetectionConfig('sig', 'u', actionMs, false), {
    method: (name) => new MethodChannel(name, host),
    events: (name) => new EventChannel(name, host).receiveBroadcastStream(),
  });
  const seen: string[] = [];
  // Listening starts before the view exists, so the first event, sent at 0 ms, is not missed.
  controller.events.listen((e: LivenessEvent) => seen.push(describe_(e)));
  const el = document.createElement('div');
  const view = views.create(CAMERA_VIEW_TYPE, el, controller.config.toMap());
  controller.onPlatformViewCreated(view.id);
  expect(el.querySelector('video')).not.toBeNull();
  // Five seconds covers each run: at 100 ms a step the verdict falls at 500 ms.
  await vi.advanceTimersByTimeAsync(5_000);
  await controller.dispose();
  view.dispose();
  expect(el.querySelector('video')).toBeNull();
  return seen;
}

/**
 * Strips the class name's prefix and suffix, so LivenessWarnEvent would give Warn. The random id
 * is cut to its first four characters, which makes the result comparable.
 */
function describe_(e: LivenessEvent): string {
  const f = e as unknown as Record<string, unknown>;
  const kind = e.constructor.name.replace(/^Liveness|Event$/g, '');
  if (kind === 'Completion') return `Completion:${String(f.success)}:${String(f.code)}:${typeof f.livenessId === 'string' ? f.livenessId.slice(0, 4) : 'none'}`;
  if (kind === 'InitState') return `Init:${String(f.isStart)}:${String(f.isValid)}`;
  if (kind === 'Timer') return 'Timer';
  return kind;
}

describe('liveness host stand-in, embedded camera', () => {
  // For timeout, a limit of 2 counted seconds ticks at 100, 200 and 300 ms. The second stage is
  // also due at 300 ms but was scheduled earlier, so it comes before the failure.
  it.each<[LivenessOutcome, number, string[]]>([
    ['success', 20_000, ['Init:true:true', 'Init:false:true', 'Stage', 'Warn', 'Stage', 'UploadState', 'Completion:true:SUCCESS:sim-']],
    ['fail:FACE_MISSING', 20_000, ['Init:true:true', 'Init:false:true', 'Stage', 'Warn', 'Stage', 'UploadState', 'Completion:false:FACE_MISSING:none']],
    ['noLivenessId', 20_000, ['Init:true:true', 'Init:false:true', 'Stage', 'Warn', 'Stage', 'UploadState', 'Completion:true:SUCCESS:none']],
    ['invalidInit', 20_000, ['Init:true:true', 'Init:false:false']],
    ['streamError', 20_000, ['Init:true:true', 'Init:false:true', 'Completion:false:EVENT_CHANNEL_ERROR:none']],
    ['timeout', 2_000, ['Init:true:true', 'Init:false:true', 'Stage', 'Warn', 'Stage', 'Completion:false:ACTION_TIMEOUT:none']],
  ])('%s', async (outcome, actionMs, kinds) => {
    // Countdown events are dropped because their number depends on the time limit and not on the
    // outcome.
    const seen = (await embedded(outcome, actionMs)).filter((k) => k !== 'Timer');
    expect(seen).toEqual(kinds);
  });
});

describe('liveness host stand-in, SDK screen', () => {
  const config = new LivenessDetectionConfig('sig', 'u', 20_000, true);
  it.each<[LivenessOutcome, Record<string, unknown>]>([
    ['success', { isSuccess: true, code: 'SUCCESS' }],
    ['giveUp', { isSuccess: false, code: 'USER_GIVE_UP' }],
    ['fail:ACTION_TIMEOUT', { isSuccess: false, code: 'ACTION_TIMEOUT' }],
  ])('%s replies and closes on the verdict', async (outcome, reply) => {
    setLivenessScript({ outcome, stepMs: 100 });
    const plugin = new MethodChannelLivenessPlugin(new MethodChannel('liveness_plugin', host));
    const result = plugin.startLivenessDetection(config, 35);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toMatchObject(reply);
    if (outcome === 'success') {
      expect((await result).livenessId).toMatch(/^sim-/);
      // The reply alone does not close the screen; it stays on its last status line until the
      // verdict arrives.
      expect(document.querySelector('[role="status"]')?.textContent).toBe('Verificando…');
    }
    await plugin.finishLivenessDetection(outcome === 'success');
    expect(document.querySelector('[aria-label="Detección facial"]')).toBeNull();
    // The give-up case has already closed its layer, yet its verdict is still recorded.
    expect(notifies).toEqual([outcome === 'success']);
  });
});
