import { describe, expect, it } from 'vitest';
import { openScreen, type ScriptedReply } from '../../testing';
import FeedDetail from './feedDetail';

const item = (id: number) => ({
  id,
  title: `反馈${id}`,
  is_reply: 1,
  is_reply_text: '已回复',
  type: 1,
  image: [],
});

describe('feedback detail', () => {
  it.each([
    ['keeps the first element of the reply', { code: 200, data: [item(3)], msg: '' }, 3, ''],
    [
      "says the back-end's reason on a refusal",
      { code: 404, data: null, msg: '反馈不存在' },
      null,
      '反馈不存在',
    ],
    [
      'says there is nothing on a reply that is not a list',
      { code: 200, data: { id: 3 }, msg: '' },
      null,
      '暂无数据',
    ],
    ['says there is nothing on an empty list', { code: 200, data: [], msg: '' }, null, '暂无数据'],
    ['says there is nothing when no reply comes', { networkError: true }, null, '暂无数据'],
  ] as [string, ScriptedReply, number | null, string][])('%s', async (_name, reply, id, missing) => {
    const { screen, backend } = await openScreen<FeedDetail>(
      'pages/feedDetail/feedDetail',
      { id: '3' },
      {
        signedIn: true,
        prepare: ({ backend }) => backend.on('feedbackDetail', reply),
      },
    );
    expect(backend.sent('feedbackDetail')).toEqual([{ feedback_id: '3' }]);
    expect(screen.data.detail?.id ?? null).toBe(id);
    expect(screen.data.missing).toBe(missing);
  });
});
