/*
 * Checks that BankService shares a request in flight, keeps a list once it has entries, and
 * fetches again after an empty list or a failure. Answers are scripted in order, so the fetch
 * count shows whether a call was served from memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { BankOption } from '../../models/bank';
import { BankService } from './bank_service';

const bcp = BankOption.fromJson({ bank_code: 'BCP', bank_name: 'Banco de Crédito del Perú' });

function setup(answers: Array<() => Promise<readonly BankOption[]>>) {
  const warnings: string[] = [];
  // Takes the next scripted answer per call; once they run out it rejects, which the service would
  // report as an empty list with a warning.
  const fetchBankList = vi.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('no more answers'))))());
  const service = new BankService({ fetchBankList, log: { warning: (m) => warnings.push(m) } });
  return { service, fetchBankList, warnings };
}

describe('BankService', () => {
  it('gives callers of the same turn one request, then holds a non-empty list', async () => {
    const { service, fetchBankList } = setup([async () => [bcp]]);
    // The preload joins the first call's request, and the getOrFetch chained after it finds the
    // list already held, so one fetch serves all three.
    const [a, b] = await Promise.all([service.getOrFetch(), service.preload().then(() => service.getOrFetch())]);
    expect(a).toEqual([bcp]);
    expect(b).toEqual([bcp]);
    expect(fetchBankList).toHaveBeenCalledTimes(1);
  });

  it('returns an empty list without holding it, so the next ask fetches again', async () => {
    const { service, fetchBankList } = setup([async () => [], async () => [bcp]]);
    expect(await service.getOrFetch()).toEqual([]);
    // A held empty list would be returned here in place of the second answer.
    expect(await service.getOrFetch()).toEqual([bcp]);
    expect(fetchBankList).toHaveBeenCalledTimes(2);
  });

  it('answers an empty list after a failure and fetches again next time', async () => {
    const { service, fetchBankList, warnings } = setup([() => Promise.reject(new Error('offline')), async () => [bcp]]);
    expect(await service.getOrFetch()).toEqual([]);
    expect(warnings).toEqual(['[bank_list] 拉取失败，使用本地兜底银行: Error: offline']);
    expect(await service.getOrFetch()).toEqual([bcp]);
    expect(fetchBankList).toHaveBeenCalledTimes(2);
  });
});
