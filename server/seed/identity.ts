// Demo WeChat and Apple identities. Two are bound to accounts (they sign straight in); two are
// new, so a WeChat or Apple sign-in with them leads to binding or sign-up. The new ones are what
// the simulated phone signs in with by default; /demo/identity hands out their profiles.
// Accounts added here have the `demoPassword` of the core demo accounts.
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { hashPassword } from '../lib/auth.js';

export interface DemoWechatIdentity {
  unionid: string;
  openid: string;
  nickname: string;
  /** Media path, answered as a full address. */
  headimgurl: string;
  sex: number;
}

export interface DemoAppleIdentity {
  apple_sub: string;
  givenName: string;
  familyName: string;
  email: string;
}

export const demoWechatIdentities: DemoWechatIdentity[] = [
  {
    unionid: 'wx-union-demo-bound',
    openid: 'wx-open-demo-bound',
    nickname: '微信用户小李',
    headimgurl: 'static/avatar-wx-bound.svg',
    sex: 1,
  },
  {
    unionid: 'wx-union-demo-new',
    openid: 'wx-open-demo-new',
    nickname: '新微信用户',
    headimgurl: 'static/avatar-wechat.svg',
    sex: 2,
  },
];

export const demoAppleIdentities: DemoAppleIdentity[] = [
  {
    apple_sub: 'apple-sub-demo-bound',
    givenName: '经理',
    familyName: '张',
    email: 'zhang.apple@example.com',
  },
  { apple_sub: 'apple-sub-demo-new', givenName: '小苹', familyName: '林', email: 'lin.apple@example.com' },
];

/** The identities the simulated phone uses when it is not told otherwise. */
export const defaultWechatIdentity = 'wx-union-demo-new';
export const defaultAppleIdentity = 'apple-sub-demo-new';

export function seedIdentity(db: Db, ctx: ServerContext): void {
  const bound = demoWechatIdentities[0];
  db.prepare(
    `INSERT INTO users (acc_type, mobile, password_hash, nickname, avatar, wx_unionid, wx_openid, wx_nickname,
       member_integration, created_at)
     VALUES (2, '13800000005', ?, ?, ?, ?, ?, ?, 520, ?)`,
  ).run(
    hashPassword(ctx.settings.demoPassword),
    bound.nickname,
    bound.headimgurl,
    bound.unionid,
    bound.openid,
    bound.nickname,
    ctx.now(),
  );
  db.prepare("UPDATE users SET apple_sub = ? WHERE mobile = '13800000001'").run(
    demoAppleIdentities[0].apple_sub,
  );
  // Two plain accounts for trying the flows that change an account: binding a WeChat or Apple
  // identity to a number (13800000008) and recovering a password (13800000009).
  const plain = db.prepare(
    'INSERT INTO users (acc_type, mobile, password_hash, nickname, created_at) VALUES (2, ?, ?, ?, ?)',
  );
  plain.run('13800000008', hashPassword(ctx.settings.demoPassword), '赵工', ctx.now());
  plain.run('13800000009', hashPassword(ctx.settings.demoPassword), '孙店长', ctx.now());
}
