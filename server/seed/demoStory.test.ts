// The account a newcomer signs in with first (张经理, 13800000001) tells the whole story: its
// message centre, feedback history and corrections have something to show, and the update check
// finds the app up to date.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, testApp, type TestApp } from '../testing.js';

/**
 * Set once before the first test and shared by all of them, so a test that marked messages read
 * would change the counts another one compares.
 */
let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  token = await signIn(t.app, '13800000001');
});
afterAll(() => t.app.close());

type Msg = { is_read: string | number; push_relevance: number };
type Entry = { id: number; is_reply: number; is_reply_text: string };

describe("the demo's main account", () => {
  it('has messages of several kinds, some of them unread', async () => {
    // Ten rows cover the six messages the feedback seed gives this account; the unread count below
    // is right only if the whole inbox fits on this page.
    const list = (await call(t.app, 'myMessage', { page: 1, rows: 10 }, token)).data as Msg[];
    expect(new Set(list.map((m) => m.push_relevance))).toEqual(new Set([1, 2, 3, 4]));
    // The flag may arrive as a string or a number, and '0' === 0 is false, hence the conversion.
    const unread = list.filter((m) => Number(m.is_read) === 0).length;
    expect(unread).toBeGreaterThan(0);
    expect(unread).toBeLessThan(list.length);
    expect((await call(t.app, 'isRead', {}, token)).data).toEqual({ is_read: 0, count: unread });
  });

  // Each row holds the label for the test name, the list call, the detail call, the detail's id
  // parameter and the field holding the reply, which differs between the two.
  it.each([
    ['feedback', 'myFeedback', 'feedbackDetail', 'feedback_id', 'reply'],
    ['corrections', 'myCorrection', 'correctionDetail', 'correction_id', 'reply_text'],
  ] as const)(
    'has answered and waiting %s, the answered ones with their reply',
    async (_, list, detail, key, reply) => {
      const items = (await call(t.app, list, { page: 1, rows: 10 }, token)).data as Entry[];
      expect(new Set(items.map((e) => e.is_reply))).toEqual(new Set([1, 2]));
      const answered = items.find((e) => e.is_reply === 1)!;
      const d = (await call(t.app, detail, { [key]: answered.id }, token)).data;
      // A detail answer may be a list or a single record.
      const record = Array.isArray(d) ? d[0] : d;
      expect(record[reply]).toEqual(expect.stringMatching(/\S/));
    },
  );

  it("finds the app up to date: the update check announces the app's own version", async () => {
    // Resolved from this module's own location, so the working directory doesn't matter.
    const own = (
      JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
    ).version;
    expect((await call(t.app, 'checkVersion')).data.version).toBe(own);
  });
});
