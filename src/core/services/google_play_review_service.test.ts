/*
 * Checks when a review request reaches the host channel, what the caller gets back and what is
 * logged. A fake channel stands in for the host, with the switch on and an immediate null answer
 * unless a test chooses otherwise. The cases cover the switch being off, a normal request,
 * overlapping calls and three kinds of failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelError, UNIMPLEMENTED } from '../../platform/method_channel';
import { GooglePlayReviewService } from './google_play_review_service';

function setup(opts: { enabled?: boolean; answer?: () => Promise<unknown> } = {}) {
  const lines: string[] = [];
  const channel = { invokeMethod: vi.fn(opts.answer ?? (async () => null)) };
  const service = new GooglePlayReviewService({
    channel,
    reviewEnabled: () => opts.enabled ?? true,
    log: { info: (m) => lines.push(`info ${m}`), warning: (m) => lines.push(`warning ${m}`) },
  });
  return { service, channel, lines };
}

describe('GooglePlayReviewService.maybeRequestReview', () => {
  it('leaves the channel untouched while the switch is off', async () => {
    const t = setup({ enabled: false });
    expect(await t.service.maybeRequestReview()).toBe(false);
    expect(t.channel.invokeMethod).not.toHaveBeenCalled();
  });

  it('asks the host once and reports it', async () => {
    const t = setup();
    expect(await t.service.maybeRequestReview()).toBe(true);
    expect(t.channel.invokeMethod).toHaveBeenCalledWith('requestReview');
    expect(t.lines).toEqual(['info [review] Google Play 评分流程已发起']);
  });

  it('sends one request while the host is slow; the second call gives false', async () => {
    let release!: () => void;
    const t = setup();
    // Applies to one call, so the later request at the end gets the immediate default answer. The
    // promise callback runs when the channel is invoked, so release is set only after the first
    // request has reached the host.
    t.channel.invokeMethod.mockImplementationOnce(() => new Promise<null>((r) => (release = () => r(null))));
    const first = t.service.maybeRequestReview();
    // Awaited while the first request is still open, so the false must come without waiting for
    // the host.
    expect(await t.service.maybeRequestReview()).toBe(false);
    release();
    expect(await first).toBe(true);
    // Counted before the last call, which is allowed to send again because the first has finished.
    expect(t.channel.invokeMethod).toHaveBeenCalledTimes(1);
    expect(await t.service.maybeRequestReview()).toBe(true);
  });

  it.each([
    ['a host without the channel', new ChannelError(UNIMPLEMENTED, 'no host'), 'warning [review] 评分通道未实现'],
    ['a host error', new ChannelError('REVIEW_ERROR', 'quota'), 'warning [review] 评分请求失败: REVIEW_ERROR quota'],
    ['anything else', new TypeError('boom'), 'warning [review] 评分请求异常: TypeError: boom'],
  ])('gives false with one warning for %s', async (_case, error, line) => {
    const t = setup({ answer: () => Promise.reject(error) });
    expect(await t.service.maybeRequestReview()).toBe(false);
    // Compares the whole log, so an extra success line or a second warning would fail.
    expect(t.lines).toEqual([line]);
  });
});
