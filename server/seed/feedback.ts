// Demo feedback and corrections of 张经理, 李工 and 陈店长 (answered and waiting, with pictures
// and a video), the messages of several users (news, new products, announcements and plain notices,
// some already read), and the accounts of the feedback and message browser tests. Pictures are
// the drawings in server/seed/media/feedback/.
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { articlePage, type ArticleKind } from '../db/articles.queries.js';
import { accountByMobile, insertUser } from '../db/core.queries.js';
import { insertCorrection, insertFeedback } from '../db/feedback.queries.js';
import { insertMessage } from '../db/messages.queries.js';
import { hashPassword } from '../lib/auth.js';
import { PushRelevance } from '../../contract/index.js';

const pics = (...n: number[]) => n.map((i) => `static/feedback/photo-${i}.svg`).join(',');
const VIDEO = 'static/articles/demo.webm';

/**
 * Accounts of the browser tests, one per test: new users with nothing sent (feedback, correction),
 * one with a single unread message and one with several.
 */
export const feedbackTestUsers = {
  newcomer: { mobile: '13800001401', nickname: '反馈新人' },
  reader: { mobile: '13800001402', nickname: '消息测试' },
  corrector: { mobile: '13800001403', nickname: '纠错新人' },
  allReader: { mobile: '13800001404', nickname: '全部已读' },
} as const;

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

interface SeedEntry {
  ago: number;
  media: 1 | 2;
  image: string;
  reply?: string;
  /** Hours after sending that the reply came. */
  replyAfter?: number;
}

const FEEDBACK: (SeedEntry & { title: string; department: string; text: string })[] = [
  {
    title: '筒灯到货色温不一致',
    department: '品质部',
    text: '同一批次的D系列筒灯，装上后有两只明显偏黄，客户要求更换，麻烦核实一下批次。',
    media: 1,
    image: pics(1, 2),
    ago: 2 * DAY,
    reply: '您好，已核实为混批问题，售后同事会在两个工作日内联系您安排换货。',
    replyAfter: 20,
  },
  {
    title: '希望增加安装视频教程',
    department: '市场部',
    text: '轨道灯的安装步骤新手容易装反，建议在助手里加一段安装视频，这是我们现场拍的参考。',
    media: 2,
    image: VIDEO,
    ago: 5 * HOUR,
  },
  {
    title: '包装箱运输破损',
    department: '物流部',
    text: '上周到的面板灯有三箱外包装压坏，灯体没问题，但客户对包装不满意。',
    media: 1,
    image: pics(4, 3, 1),
    ago: 6 * DAY,
    reply: '感谢反馈，已要求承运商加固堆码，后续批次会改用加厚纸箱。',
    replyAfter: 30,
  },
];

const CORRECTIONS: (SeedEntry & { text: string })[] = [
  {
    text: 'LV-D3015 的开孔尺寸参数写的是 75mm，实物和说明书都是 80mm，请更正。',
    media: 1,
    image: pics(3),
    ago: 3 * DAY,
    reply: '已核对并更正参数表，感谢您的细心指正。',
    replyAfter: 8,
  },
  {
    text: '磁吸轨道灯详情页的视频和产品不对应，视频里是旧款。',
    media: 2,
    image: VIDEO,
    ago: 9 * HOUR,
  },
];

/** What each kind of message says before the title of the article it points to. */
const MESSAGE_LEADS: Record<PushRelevance, string> = {
  [PushRelevance.news]: '新闻动态：',
  [PushRelevance.newProduct]: '新品上市：',
  [PushRelevance.announcement]: '产品公告：',
  [PushRelevance.notice]: '系统通知：您的积分已到账，可前往积分商城兑换礼品。',
};

const ARTICLE_OF: Record<Exclude<PushRelevance, 4>, ArticleKind> = {
  [PushRelevance.news]: 'news',
  [PushRelevance.newProduct]: 'new_product',
  [PushRelevance.announcement]: 'announcement',
};

/** `[relevance, read]`, newest first. */
type SeedMessage = [PushRelevance, boolean];
const FULL_INBOX: SeedMessage[] = [
  [PushRelevance.news, false],
  [PushRelevance.newProduct, false],
  [PushRelevance.announcement, false],
  [PushRelevance.notice, false],
  [PushRelevance.news, true],
  [PushRelevance.newProduct, true],
  [PushRelevance.announcement, true],
  [PushRelevance.notice, true],
  [PushRelevance.news, true],
  [PushRelevance.notice, true],
  [PushRelevance.announcement, true],
  [PushRelevance.newProduct, true],
];
const MESSAGES_BY_MOBILE: Record<string, SeedMessage[]> = {
  // 张经理, the account a newcomer tries first: one message of each kind, some still unread.
  '13800000001': [
    [PushRelevance.news, false],
    [PushRelevance.announcement, false],
    [PushRelevance.notice, false],
    [PushRelevance.newProduct, true],
    [PushRelevance.news, true],
    [PushRelevance.notice, true],
  ],
  '13800000002': FULL_INBOX,
  // 陈店长 has no announcement right, so nothing points it at an announcement.
  '13800000004': [
    [PushRelevance.news, false],
    [PushRelevance.notice, false],
    [PushRelevance.newProduct, true],
  ],
  // The message test opens the one unread news and sees the personal tab's badge fall.
  [feedbackTestUsers.reader.mobile]: [
    [PushRelevance.news, false],
    [PushRelevance.notice, true],
    [PushRelevance.announcement, true],
  ],
  [feedbackTestUsers.allReader.mobile]: [
    [PushRelevance.newProduct, false],
    [PushRelevance.notice, false],
    [PushRelevance.announcement, true],
  ],
};

export function seedFeedback(db: Db, ctx: ServerContext): void {
  const now = ctx.now();
  const hash = hashPassword(ctx.settings.demoPassword);
  for (const u of Object.values(feedbackTestUsers)) {
    insertUser(db, {
      mobile: u.mobile,
      passwordHash: hash,
      nickname: u.nickname,
      wxUnionid: null,
      wxOpenid: null,
      wxNickname: '',
      appleSub: null,
      now,
    });
  }
  const idOf = (mobile: string) => accountByMobile(db, mobile)?.id;
  const replied = (e: SeedEntry) =>
    e.reply ? { reply: e.reply, replied_at: now - e.ago + (e.replyAfter ?? 1) * HOUR } : {};

  for (const mobile of ['13800000001', '13800000002', '13800000004']) {
    const user_id = idOf(mobile);
    if (!user_id) continue;
    for (const f of FEEDBACK) {
      insertFeedback(db, {
        user_id,
        title: f.title,
        department: f.department,
        feedback_text: f.text,
        media_type: f.media,
        image: f.image,
        created_at: now - f.ago,
        ...replied(f),
      });
    }
    for (const c of CORRECTIONS) {
      insertCorrection(db, {
        user_id,
        content: c.text,
        media_type: c.media,
        image: c.image,
        created_at: now - c.ago,
        ...replied(c),
      });
    }
  }

  const firstArticles = Object.fromEntries(
    Object.entries(ARTICLE_OF).map(([rel, kind]) => [
      rel,
      articlePage(db, kind, { limit: 3, offset: 0 }, null),
    ]),
  ) as Record<string, { id: number; title: string }[]>;
  for (const [mobile, list] of Object.entries(MESSAGES_BY_MOBILE)) {
    const user_id = idOf(mobile);
    if (!user_id) continue;
    list.forEach(([relevance, read], i) => {
      const articles = firstArticles[relevance] ?? [];
      const article =
        relevance === PushRelevance.notice ? undefined : articles[i % Math.max(1, articles.length)];
      insertMessage(db, {
        user_id,
        content: MESSAGE_LEADS[relevance] + (article?.title ?? ''),
        push_relevance: relevance,
        title_id: article?.id ?? null,
        is_read: read ? 1 : 0,
        created_at: now - (i + 1) * 7 * HOUR,
      });
    });
  }
}
