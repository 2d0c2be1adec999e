import { describe, expect, it } from 'vitest';
import { openScreen, type ScriptedReply } from '../../testing';
import CorrectionDetail from './correctionDetail';

describe('correction detail', () => {
  it.each([
    ['keeps the entry', { code: 200, data: { id: 4, image: [] }, msg: '' }, 4, ''],
    [
      "says the back-end's reason on a refusal",
      { code: 404, data: null, msg: '纠错不存在' },
      null,
      '纠错不存在',
    ],
    [
      'says there is nothing on a list instead of an entry',
      { code: 200, data: [{ id: 4 }], msg: '' },
      null,
      '暂无数据',
    ],
    ['says there is nothing on a reply that is not JSON', { raw: 'oops' }, null, '暂无数据'],
  ] as [string, ScriptedReply, number | null, string][])('%s', async (_name, reply, id, missing) => {
    const { screen, backend } = await openScreen<CorrectionDetail>(
      'pages/correctionDetail/correctionDetail',
      { id: '4' },
      { signedIn: true, prepare: ({ backend }) => backend.on('correctionDetail', reply) },
    );
    expect(backend.sent('correctionDetail')).toEqual([{ correction_id: '4' }]);
    expect(screen.data.detail?.id ?? null).toBe(id);
    expect(screen.data.missing).toBe(missing);
  });
});
