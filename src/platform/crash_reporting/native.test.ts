/*
 * Runs one stack text that mixes two engines' formats through parseStack and checks the frames and
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { parseStack } from './native';

describe('parseStack', () => {
  it('reads V8 and other engines\' frames and skips the message line', () => {
    const stack = [
      'Error: boom',
      '    at Vault.setup (http://127.0.0.1/assets/index-x.js:12:34)',
      '    at http://127.0.0.1/assets/index-x.js:56:7',
      'open@http://127.0.0.1/assets/index-x.js:78:9',
    ].join('\n');
    // Four lines give three frames: the message fits neither pattern, the column (34, 7, 9) is
    // dropped, and a nameless frame gets undefined.
    expect(parseStack(stack)).toEqual([
      { functionName: 'Vault.setup', fileName: 'http://127.0.0.1/assets/index-x.js', lineNumber: 12 },
      { functionName: undefined, fileName: 'http://127.0.0.1/assets/index-x.js', lineNumber: 56 },
      { functionName: 'open', fileName: 'http://127.0.0.1/assets/index-x.js', lineNumber: 78 },
    ]);
  });
});
