// What every action of the operations console takes and answers: its request fields and its
// reply `data`, declared once. The console page's client types each call from this table and the
// back-end's console actions are held to it, as the app's operations are to operations.ts.
//
// Times are display text ("2026-01-05 09:00"), already in the console's time zone; an empty
// text is "not yet". Pictures come as the stored path (`image`, sent back on save) and the address
// to show (`image_url`, `urls`, `cover_url`).
import type { ConsoleActionName } from './consoleEndpoints';
import { FieldsOf, ListOf, NoFields, Nothing, Num, NumOrStr, Str, Type } from './schema';
import type { Static, TSchema } from './schema';

const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);
const Bool = Type.Boolean();
/** A switch as the console sends it: 1/0 (true/false is read the same). */
const Flag = Type.Union([Num, Str, Bool]);

// --- Staff and sessions ---

/** The staff roles. An administrator may do everything; each other role opens one part. */
export const STAFF_ROLES = ['content', 'service', 'mall', 'moderator', 'analyst', 'admin'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];
export const StaffRole = Type.Unsafe<StaffRole>({ type: 'string', enum: [...STAFF_ROLES] });

/** The signed-in staff member. */
export const Staff = Type.Object({ id: Num, account: Str, name: Str, roles: ListOf(StaffRole) });
export type Staff = Static<typeof Staff>;

/** The session and sign-in replies: who is signed in, and the CSRF token every change carries. */
export const SessionData = Type.Object({ staff: Staff, csrf: Str });
export type SessionData = Static<typeof SessionData>;

/** A staff member as the administrator's list shows them. */
export const StaffMember = Type.Object({
  id: Num,
  account: Str,
  name: Str,
  roles: ListOf(StaffRole),
  disabled: Num,
  created_at: Str,
  /** "已重置" in the reply of an update that set a new password. */
  password: Type.Optional(Str),
});
export type StaffMember = Static<typeof StaffMember>;

export const AuditLine = Type.Object({
  id: Num,
  staff_id: Num,
  staff_account: Str,
  at: Str,
  action: Str,
  target: Str,
  /** The record before and after, as JSON text ('' for none). */
  before: Str,
  after: Str,
});
export type AuditLine = Static<typeof AuditLine>;

// --- Tables ---

/** What a table asks for: a page of `rows`, sorted by one of its keys, narrowed by a search. */
export const TableQuery = Type.Object({
  page: Num,
  rows: Num,
  sort: Str,
  order: Type.Union([Type.Literal('asc'), Type.Literal('desc')]),
  key: Str,
});
export type TableQuery = Static<typeof TableQuery>;
const TableFields = Type.Partial(TableQuery);
/** A table's fields and the filters of its page. */
const TableWith = <P extends Record<string, TSchema>>(props: P) =>
  Type.Intersect([TableFields, FieldsOf(props)]);

/** One page of a table, and how many rows the whole table has. */
export interface TableReply<R> {
  rows: R[];
  total: number;
}
const Table = <T extends TSchema>(row: T) => Type.Object({ rows: ListOf(row), total: Num });

// --- App accounts ---

export const AccountEntry = Type.Object({
  id: Num,
  acc_type: Num,
  mobile: Nullable(Str),
  nickname: Str,
  real_name: Str,
  company_name: Str,
  announcement: Num,
  inventory: Num,
  frozen: Num,
  created_at: Str,
  last_login_at: Str,
});
export type AccountEntry = Static<typeof AccountEntry>;

// --- Articles and plans ---

/** 'announcement', 'news' or 'new_product'; any other is refused. */
const ArticleKindField = Str;

/** An article, live or a draft. Lists send it without its `content`. */
export const ArticleEntry = Type.Object({
  id: Num,
  title: Str,
  image: Str,
  image_url: Str,
  detail: Str,
  content: Str,
  share_image: Str,
  is_new: Num,
  is_top: Num,
  /** 1 rich text, 2 an outside address (`url`). */
  content_type: Num,
  url: Str,
  show_pageview: Num,
  published_at: Str,
  live: Bool,
});
export type ArticleEntry = Static<typeof ArticleEntry>;

/** Where a save, withdrawal or publication left the article or plan. */
export const Published = Type.Object({ id: Num, live: Bool });
export type Published = Static<typeof Published>;

export const IndustryOption = Type.Object({ id: Num, title: Str });
export type IndustryOption = Static<typeof IndustryOption>;

export const PlanEntry = Type.Object({
  id: Num,
  industry_id: Num,
  title: Str,
  detail: Str,
  cover_image: Str,
  cover_url: Str,
  share_image: Str,
  content: Str,
  content_type: Num,
  url: Str,
  sort: Num,
  show_pageview: Num,
  published_at: Str,
  updated_at: Str,
  live: Bool,
});
export type PlanEntry = Static<typeof PlanEntry>;

/** The fields an article, plan or banner opens with: rich text, or an http(s) address. */
const linkOrText = { content_type: NumOrStr, url: Str, content: Str };

// --- The home tab ---

export const BannerEntry = Type.Object({
  id: Num,
  title: Str,
  image: Str,
  image_url: Str,
  content_type: Num,
  url: Str,
  content: Str,
  sort: Num,
  published_at: Str,
});
export type BannerEntry = Static<typeof BannerEntry>;

/** A shortcut of the home tab; its position (`id`'s place in the row) is fixed. */
export const ShortcutEntry = Type.Object({ id: Num, title: Str, image: Str, image_url: Str });
export type ShortcutEntry = Static<typeof ShortcutEntry>;

// --- Customer service and messages ---

/** A feedback or correction entry of the service queue. */
export const QueueEntry = Type.Object({
  id: Num,
  user_id: Num,
  mobile: Nullable(Str),
  nickname: Str,
  /** Feedback only ('' for a correction). */
  title: Str,
  department: Str,
  text: Str,
  /** 1 pictures, 2 a video. */
  media_type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  image: ListOf(Str),
  created_at: Str,
  reply: Nullable(Str),
  replied_at: Str,
  /** "待回复" or "已回复", as the app shows it. */
  state: Str,
});
export type QueueEntry = Static<typeof QueueEntry>;

export const SentMessage = Type.Object({
  id: Num,
  user_id: Num,
  mobile: Nullable(Str),
  nickname: Str,
  content: Str,
  push_relevance: Num,
  title_id: Nullable(Num),
  is_read: Num,
  created_at: Str,
});
export type SentMessage = Static<typeof SentMessage>;

// --- The mall ---

export const GiftEntry = Type.Object({
  id: Num,
  name: Str,
  images: ListOf(Str),
  urls: ListOf(Str),
  integration: Num,
  detail: Str,
  share_image: Str,
  sort: Num,
  on_sale: Num,
  /** null: not limited. */
  stock: Nullable(Num),
});
export type GiftEntry = Static<typeof GiftEntry>;

export const OrderEntry = Type.Object({
  id: Num,
  user_id: Num,
  gift_name: Str,
  /** The gift's picture, as an address to show. */
  image: Str,
  number: Num,
  integration_number: Num,
  need_integral: Num,
  receiver: Str,
  mobile: Str,
  address: Str,
  /** 1 placed, 2 shipped, 3 received; `state` says it in words. */
  status: Num,
  state: Str,
  mailing_number: Str,
  courier_company: Str,
  created_at: Str,
  shipped_at: Str,
  /** The ordering account's mobile (in the order list). */
  user_mobile: Type.Optional(Nullable(Str)),
});
export type OrderEntry = Static<typeof OrderEntry>;

// --- Moderation ---

export const ReportEntry = Type.Object({
  id: Num,
  user_id: Num,
  reporter_mobile: Nullable(Str),
  reporter_nickname: Str,
  /** "1" a shared product, "2" a case; `kind_text` says it in words. */
  report_type: Str,
  kind_text: Str,
  data_id: Str,
  media_type: Num,
  title: Str,
  feedback_text: Str,
  image: ListOf(Str),
  created_at: Str,
  /** '' open, 'hide' or 'keep'; `state` says it in words. */
  decision: Str,
  decided_at: Str,
  state: Str,
  post_id: Nullable(Num),
  post_title: Nullable(Str),
  post_content: Nullable(Str),
  post_hidden: Nullable(Num),
});
export type ReportEntry = Static<typeof ReportEntry>;

// --- Statistics and points rules ---

/**
 * What every figure counts: `range` 7, 30 or 90 (the days up to today) or 'custom' with `from` and
 * `to` ("2026-01-05", at most 366 days); `kind` 'ordinary' or 'employee' ('' for both); `city`
 * ('' for every city).
 */
const InsightFields = FieldsOf({ range: NumOrStr, from: Str, to: Str, kind: Str, city: Str });

export const InsightSeries = Type.Object({ name: Str, data: ListOf(Num) });
export type InsightSeries = Static<typeof InsightSeries>;

/**
 * One chart, ready to draw: the category axis `x` (days "2026-01-05", weeks by their Monday, or
 * names) and one `series` per line, bar group or pie; and the same numbers as a table (`columns`,
 * `rows`) for screen readers and the CSV export. No figure names an account or a phone number.
 */
export const InsightFigure = Type.Object({
  key: Str,
  title: Str,
  chart: Type.Union([Type.Literal('line'), Type.Literal('bar'), Type.Literal('pie')]),
  x: ListOf(Str),
  series: ListOf(InsightSeries),
  columns: ListOf(Str),
  rows: ListOf(ListOf(NumOrStr)),
});
export type InsightFigure = Static<typeof InsightFigure>;

/** A group of figures, and the days and filters they were counted for. */
export const InsightData = Type.Object({
  from: Str,
  to: Str,
  kind: Str,
  city: Str,
  figures: ListOf(InsightFigure),
});
export type InsightData = Static<typeof InsightData>;

/** One usage record of one account (its account page, for administrators). */
export const UsageEntry = Type.Object({
  id: Num,
  type: Num,
  /** What the record says was done, in words. */
  action: Str,
  detail: Num,
  subject: Str,
  created_at: Str,
});
export type UsageEntry = Static<typeof UsageEntry>;

export const PointsRuleEntry = Type.Object({
  id: Num,
  /** Written on the ledger line of every award ("每日启动"). */
  name: Str,
  /** The event it rewards, one of `triggers` of the list. */
  trigger: Str,
  trigger_label: Str,
  points: Num,
  /** 'day': once per account and day; 'event': every such event, up to `daily_cap` a day. */
  per: Type.Union([Type.Literal('day'), Type.Literal('event')]),
  daily_cap: Num,
  enabled: Num,
  created_at: Str,
  updated_at: Str,
});
export type PointsRuleEntry = Static<typeof PointsRuleEntry>;

export const PointsTriggerOption = Type.Object({ value: Str, label: Str });
export type PointsTriggerOption = Static<typeof PointsTriggerOption>;

/** A stored picture: the path to save with a record, and the address to show. */
export const UploadedPicture = Type.Object({ image: Str, url: Str });
export type UploadedPicture = Static<typeof UploadedPicture>;

// --- The table ---

export interface ConsoleShape {
  fields: TSchema;
  data: TSchema;
}

const shape = <F extends TSchema, D extends TSchema>(fields: F, data: D) => ({ fields, data });
const ById = FieldsOf({ id: NumOrStr });
const ByKindAndId = FieldsOf({ kind: ArticleKindField, id: NumOrStr });
const ArticleTable = TableWith({ kind: ArticleKindField, state: Str });

export const consoleActions = {
  signIn: shape(FieldsOf({ account: Str, password: Str }), SessionData),
  session: shape(NoFields, SessionData),
  signOut: shape(NoFields, Nothing),
  // Multipart: one `file`.
  upload: shape(NoFields, UploadedPicture),

  staffList: shape(TableFields, Table(StaffMember)),
  staffCreate: shape(
    FieldsOf({ account: Str, name: Str, roles: ListOf(StaffRole), password: Str }),
    StaffMember,
  ),
  staffUpdate: shape(
    FieldsOf({ id: NumOrStr, name: Str, roles: ListOf(StaffRole), disabled: Flag, password: Str }),
    StaffMember,
  ),
  auditList: shape(TableFields, Table(AuditLine)),

  usersList: shape(TableFields, Table(AccountEntry)),
  usersRights: shape(FieldsOf({ id: NumOrStr, announcement: Flag, inventory: Flag }), AccountEntry),
  usersFreeze: shape(FieldsOf({ id: NumOrStr, frozen: Flag }), AccountEntry),

  contentList: shape(ArticleTable, Table(ArticleEntry)),
  contentDetail: shape(ByKindAndId, ArticleEntry),
  contentSave: shape(
    FieldsOf({
      kind: ArticleKindField,
      id: NumOrStr,
      title: Str,
      detail: Str,
      image: Str,
      is_new: Flag,
      is_top: Flag,
      publish: Flag,
      ...linkOrText,
    }),
    Published,
  ),
  contentWithdraw: shape(ByKindAndId, Published),
  contentPublish: shape(ByKindAndId, Published),

  plansIndustries: shape(NoFields, ListOf(IndustryOption)),
  plansList: shape(TableWith({ industry_id: NumOrStr, state: Str }), Table(PlanEntry)),
  plansDetail: shape(ById, PlanEntry),
  plansSave: shape(
    FieldsOf({
      id: NumOrStr,
      industry_id: NumOrStr,
      title: Str,
      detail: Str,
      cover_image: Str,
      sort: NumOrStr,
      publish: Flag,
      ...linkOrText,
    }),
    Published,
  ),
  plansWithdraw: shape(ById, Published),
  plansPublish: shape(ById, Published),

  homeBanners: shape(NoFields, Table(BannerEntry)),
  homeBannerSave: shape(
    FieldsOf({ id: NumOrStr, title: Str, image: Str, sort: NumOrStr, ...linkOrText }),
    BannerEntry,
  ),
  homeBannerRemove: shape(ById, Nothing),
  homeShortcuts: shape(NoFields, Table(ShortcutEntry)),
  homeShortcutSave: shape(FieldsOf({ id: NumOrStr, title: Str, image: Str }), ShortcutEntry),

  serviceQueue: shape(
    TableWith({
      kind: Type.Union([Type.Literal('feedback'), Type.Literal('corrections')]),
      state: Str,
    }),
    Table(QueueEntry),
  ),
  serviceReply: shape(
    FieldsOf({
      kind: Type.Union([Type.Literal('feedback'), Type.Literal('corrections')]),
      id: NumOrStr,
      reply: Str,
    }),
    QueueEntry,
  ),
  messagesList: shape(TableFields, Table(SentMessage)),
  messagesSend: shape(
    FieldsOf({ content: Str, everyone: Flag, mobile: Str, push_relevance: NumOrStr, title_id: NumOrStr }),
    Type.Object({ recipients: Num }),
  ),

  mallGifts: shape(TableFields, Table(GiftEntry)),
  mallGiftSave: shape(
    FieldsOf({
      id: NumOrStr,
      name: Str,
      integration: NumOrStr,
      images: ListOf(Str),
      detail: Str,
      sort: NumOrStr,
      on_sale: Flag,
      /** '' for not limited. */
      stock: NumOrStr,
      /** The stock the form was opened with. */
      stock_was: NumOrStr,
    }),
    GiftEntry,
  ),
  mallOrders: shape(TableWith({ status: NumOrStr }), Table(OrderEntry)),
  mallShip: shape(FieldsOf({ id: NumOrStr, courier_company: Str, mailing_number: Str }), OrderEntry),

  moderationReports: shape(TableWith({ state: Str }), Table(ReportEntry)),
  moderationDecide: shape(
    FieldsOf({ id: NumOrStr, decision: Type.Union([Type.Literal('hide'), Type.Literal('keep')]) }),
    ReportEntry,
  ),

  insightActivity: shape(InsightFields, InsightData),
  insightViews: shape(InsightFields, InsightData),
  insightShares: shape(InsightFields, InsightData),
  insightSearches: shape(InsightFields, InsightData),
  insightStock: shape(InsightFields, InsightData),
  insightService: shape(InsightFields, InsightData),
  insightPoints: shape(InsightFields, InsightData),
  insightCities: shape(NoFields, ListOf(Str)),
  usersUsage: shape(TableWith({ id: NumOrStr }), Table(UsageEntry)),

  pointsRules: shape(
    NoFields,
    Type.Object({ rows: ListOf(PointsRuleEntry), triggers: ListOf(PointsTriggerOption) }),
  ),
  pointsRuleSave: shape(
    FieldsOf({
      /** Absent or '' for a new rule. */
      id: NumOrStr,
      name: Str,
      trigger: Str,
      points: NumOrStr,
      per: Str,
      daily_cap: NumOrStr,
      enabled: Flag,
    }),
    PointsRuleEntry,
  ),
} as const satisfies Record<ConsoleActionName, ConsoleShape>; // every action, no other name

/** The request fields of console action K. */
export type ConsoleFields<K extends ConsoleActionName> = Static<(typeof consoleActions)[K]['fields']>;
/** The reply `data` of console action K. */
export type ConsoleData<K extends ConsoleActionName> = Static<(typeof consoleActions)[K]['data']>;

export {
  consoleEndpoints,
  CONSOLE_API_BASE,
  type ConsoleActionName,
  type ConsoleEndpoint,
} from './consoleEndpoints';
