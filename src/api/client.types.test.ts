// `api.x()` answers the reply data the contract declares: reading a field it lacks, or reading a
// field as another type, does not compile (vue-tsc runs over this file).
import { describe, expect, it } from 'vitest';
import type { ApiClient } from './client';

async function reads(api: ApiClient) {
  const version = await api.checkVersion();
  const user = await api.getUser();
  const list = await api.getjournalismlist({ page: 1, rows: 10 });
  const ok: string[] = [version.data.version, user.data.nickname, list.data[0].title];
  // @ts-expect-error checkVersion answers `version`, not `versionName`
  ok.push(version.data.versionName);
  // @ts-expect-error the points balance is a number
  ok.push(user.data.member_integration);
  // @ts-expect-error an article list answers cards, not a record
  ok.push(list.data.title);
  // @ts-expect-error a declared field of the wrong type is refused too
  await api.changeCollect({ id: 1, data_type: 3, type: true });
  return ok;
}

describe('the typed client', () => {
  it('is typed from the contract', () => {
    expect(typeof reads).toBe('function');
  });
});
