// The console's demo staff: one administrator for people, and one member per role for the browser
// tests (each test signs in as its own). Seeded only for a server on the loopback address, so a
// server reachable from other machines never starts with a staff account whose password is known.
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { insertStaff } from '../db/console.queries.js';
import { insertPost } from '../db/community.queries.js';
import { hashPassword } from '../lib/auth.js';
import type { Role } from '../console/roles.js';

export const DEMO_ADMIN = { account: 'admin', name: '系统管理员', roles: ['admin'] as Role[] };

export const testStaff: { account: string; name: string; roles: Role[] }[] = [
  { account: 'e2e.service', name: '客服小林', roles: ['service'] },
  { account: 'e2e.mall', name: '商城小周', roles: ['mall'] },
  { account: 'e2e.moderator', name: '审核小吴', roles: ['moderator'] },
  { account: 'e2e.content', name: '编辑小郑', roles: ['content'] },
  { account: 'e2e.plans', name: '编辑小秦', roles: ['content'] },
  { account: 'e2e.focus', name: '客服小焦', roles: ['service'] },
];

/**
 * App accounts of the console's browser tests, one per test, so that what the console does to
 * them (a reply, a shipped order, a hidden post) never meets another test's data.
 */
export const consoleTestUsers = {
  feedback: { mobile: '13800002001', nickname: '反馈测试' },
  order: { mobile: '13800002002', nickname: '兑换测试', points: 3000 },
  reporter: { mobile: '13800002003', nickname: '举报测试' },
  poster: { mobile: '13800002004', nickname: '发帖测试' },
  frozen: { mobile: '13800002005', nickname: '冻结测试' },
  message: { mobile: '13800002006', nickname: '消息测试' },
  focus: { mobile: '13800002007', nickname: '键盘测试' },
} as const;

/** The post the moderation test reports and hides: the only post of its author. */
export const MODERATED_POST_TEXT = '低价转让库存灯具，加微信私聊';

export const isLoopback = (host: string) =>
  ['127.0.0.1', '::1', 'localhost'].includes(host.trim().toLowerCase());

export function seedConsole(db: Db, ctx: ServerContext): void {
  const hash = hashPassword(ctx.settings.demoPassword);
  const addUser = db.prepare(
    'INSERT INTO users (acc_type, mobile, password_hash, nickname, member_integration, created_at) VALUES (2, ?, ?, ?, ?, ?)',
  );
  const ids: Record<string, number> = {};
  for (const [key, u] of Object.entries(consoleTestUsers)) {
    ids[key] = Number(
      addUser.run(u.mobile, hash, u.nickname, 'points' in u ? u.points : 0, ctx.now()).lastInsertRowid,
    );
  }
  insertPost(db, {
    kind: 1,
    user_id: ids.poster,
    title: '',
    content: MODERATED_POST_TEXT,
    media_type: 1,
    url: 'static/community/post-2.svg',
    cover: '',
    is_secret: 2,
    // Old, so that it sits below the posts other tests read at the top of the list.
    created_at: ctx.now() - 60 * 24 * 3600 * 1000,
  });

  if (!isLoopback(ctx.settings.host)) return;
  for (const s of [DEMO_ADMIN, ...testStaff]) {
    insertStaff(db, {
      account: s.account,
      name: s.name,
      roles: s.roles.join(','),
      password_hash: hash,
      created_at: ctx.now(),
    });
  }
}
