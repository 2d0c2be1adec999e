// The contract holds every handler to its operation's reply data: these declarations must not
// compile (vue-tsc runs over this file), and the ones beside them must.
import { describe, expect, it } from 'vitest';
import { answer } from './reply.js';
import { op } from './ops.js';

describe('a handler answers what the contract declares', () => {
  it('compiles the declared shape and refuses any other', () => {
    const declared = [
      op('checkVersion', { auth: 'none' }, () => ({ version: '1.0.72', downloadurl: '', content: '' })),
      op('getCode', { auth: 'none' }, () => answer(null, '发送成功')),
      // @ts-expect-error a field of the wrong type (`version` is text)
      op('checkVersion', { auth: 'none' }, () => ({ version: 1072, downloadurl: '', content: '' })),
      // @ts-expect-error a field the reply lacks
      op('checkVersion', { auth: 'none' }, () => ({ version: '1.0.72', downloadurl: '' })),
      // @ts-expect-error a list where a record is declared
      op('getUser', { auth: 'required' }, () => []),
      // @ts-expect-error an Answer carrying another operation's data
      op('getCode', { auth: 'none' }, () => answer({ value: 1 }, 'ok')),
    ];
    expect(declared.map((o) => o.names[0])).toContain('checkVersion');
  });
});
