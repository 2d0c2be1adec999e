// The demo accounts and the server settings the app fetches at launch. The password of every
// demo account is the `demoPassword` setting ("Lumvar2026" unless LUMVAR_DEMO_PASSWORD says otherwise).
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { hashPassword } from '../lib/auth.js';
import type { SHARE_SETTING_KEYS } from '../lib/settings.js';

export interface DemoUser {
  mobile: string;
  nickname: string;
  acc_type?: number;
  oa_account?: string;
  frozen?: number;
  announcement?: number;
  inventory?: number;
  real_name?: string;
  company_name?: string;
  email?: string;
  member_sex?: string;
  member_birthday?: string;
  member_address?: string;
  member_integration?: number;
  avatar?: string;
}

export const demoUsers: DemoUser[] = [
  {
    mobile: '13800000001',
    nickname: '张经理',
    announcement: 1,
    inventory: 1,
    real_name: '张伟',
    company_name: '深圳光明灯饰有限公司',
    email: 'zhang.wei@example.com',
    member_sex: '0',
    member_birthday: '1986-05-12',
    member_address: '广东省 深圳市 南山区',
    member_integration: 1280,
    avatar: 'static/avatar-zhang.svg',
  },
  {
    mobile: '13800000002',
    nickname: '李工',
    acc_type: 1,
    oa_account: '102738',
    real_name: '李明',
    company_name: 'Lumvar照明',
    email: 'li.ming@lumvar.example.com',
    member_sex: '0',
    member_integration: 300,
  },
  { mobile: '13800000003', nickname: '王冻结', frozen: 1 },
  { mobile: '13800000004', nickname: '陈店长', announcement: 0, inventory: 0, member_sex: '1' },
];

/**
 * Accounts of the browser tests that change an account (a profile edit, a collection, a binding),
 * one per test, so that two test workers never write to the same record. Copies of 张经理 unless
 * a plain account is enough; not offered to people as demo accounts.
 */
export const testUsers: DemoUser[] = [
  { ...demoUsers[0], mobile: '13800000101' },
  { ...demoUsers[0], mobile: '13800000102' },
  { ...demoUsers[0], mobile: '13800000103' },
  { mobile: '13800000104', nickname: '测试绑定' },
  // The memory test's: it only reads, but opens screens that write usage records.
  { ...demoUsers[0], mobile: '13800000105' },
];

/** The four `shareContent` values, in the order the app stores them. */
export const shareSettings: [key: (typeof SHARE_SETTING_KEYS)[number], value: string][] = [
  ['share_image', 'static/share.svg'],
  ['share_title', 'Lumvar助手——专业照明服务平台'],
  ['customer_service', '400-800-1234'],
  ['freeze_phone', '400-800-5678'],
];

export function seedCore(db: Db, ctx: ServerContext): void {
  const insert = db.prepare(
    `INSERT INTO users (acc_type, mobile, oa_account, password_hash, nickname, avatar, real_name,
       company_name, email, member_sex, member_birthday, member_address, member_integration,
       announcement, inventory, frozen, created_at)
     VALUES (@acc_type, @mobile, @oa_account, @password_hash, @nickname, @avatar, @real_name,
       @company_name, @email, @member_sex, @member_birthday, @member_address, @member_integration,
       @announcement, @inventory, @frozen, @created_at)`,
  );
  for (const u of [...demoUsers, ...testUsers]) {
    insert.run({
      acc_type: u.acc_type ?? 2,
      mobile: u.mobile,
      oa_account: u.oa_account ?? null,
      password_hash: hashPassword(ctx.settings.demoPassword),
      nickname: u.nickname,
      avatar: u.avatar ?? '',
      real_name: u.real_name ?? '',
      company_name: u.company_name ?? '',
      email: u.email ?? '',
      member_sex: u.member_sex ?? '',
      member_birthday: u.member_birthday ?? '',
      member_address: u.member_address ?? '',
      member_integration: u.member_integration ?? 0,
      announcement: u.announcement ?? 1,
      inventory: u.inventory ?? 1,
      frozen: u.frozen ?? 0,
      created_at: ctx.now(),
    });
  }
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of shareSettings) setting.run(key, value);
  setting.run('assistant_icon', 'static/assistant.svg');
  setting.run('assistant_url', 'static/assistant.html');
  setting.run('closeWxlogin', '1');
}
