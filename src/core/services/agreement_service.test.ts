/*
 * Checks that AgreementService shares one request between simultaneous callers, holds a successful
 * answer even when it is empty, and fetches again after a failure. Each test scripts the answers
 * in order and counts the fetches made.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgreementService } from './agreement_service';

function setup(answers: Array<() => Promise<string>>) {
  const warnings: string[] = [];
  // Each fetch uses up one answer; a fetch beyond the list rejects, which the service turns into
  // "" and a warning.
  const fetchAgreement = vi.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('no more answers'))))());
  const service = new AgreementService({ fetchAgreement, log: { warning: (m) => warnings.push(m) } });
  return { service, fetchAgreement, warnings };
}

describe('AgreementService', () => {
  it('gives callers of the same turn one request and the same text', async () => {
    const { service, fetchAgreement } = setup([async () => '<p>Términos</p>']);
    // Both calls run before the answer arrives, so the second picks up the promise in flight.
    const [a, b] = await Promise.all([service.getOrFetch(), service.getOrFetch()]);
    expect([a, b]).toEqual(['<p>Términos</p>', '<p>Términos</p>']);
    expect(await service.getOrFetch()).toBe('<p>Términos</p>');
    expect(fetchAgreement).toHaveBeenCalledTimes(1);
  });

  it('holds the empty agreement and does not ask again', async () => {
    const { service, fetchAgreement } = setup([async () => '']);
    await service.preload();
    expect(await service.getOrFetch()).toBe('');
    expect(fetchAgreement).toHaveBeenCalledTimes(1);
  });

  it('answers "" after a failure, holds nothing, and asks again next time', async () => {
    const { service, fetchAgreement, warnings } = setup([() => Promise.reject(new Error('Failure[500]: caído')), async () => '<p>ok</p>']);
    expect(await service.getOrFetch()).toBe('');
    // Must be undefined rather than "", because a held empty text would stop the next call from
    // fetching.
    expect(service.cached).toBeUndefined();
    expect(warnings).toEqual(['[agreement] type=2 拉取失败，使用空正文兜底: Error: Failure[500]: caído']);
    expect(await service.getOrFetch()).toBe('<p>ok</p>');
    expect(fetchAgreement).toHaveBeenCalledTimes(2);
  });
});
