// Request and reply records of the operations several screens share, by the back-end's names.

/** The envelope of every reply. */
export interface ApiReply<T = any> {
  code: number;
  data: T;
  msg: string;
}

/** Why a request failed: HTTP status (0 without a reply), or the envelope whose code was not 200. */
export interface RequestFailure {
  statusCode: number;
  reply?: ApiReply;
  message?: string;
}

export type Fields = Record<string, unknown>;

/** Second-level outcomes of sign-in and binding replies (`data.code`). */
export const SIGNIN_NO_ACCOUNT = 40001;
export const SIGNIN_FROZEN = 40002;
export const SIGNIN_PHONE_TAKEN = 40003;
export const SIGNIN_WECHAT_TAKEN = 40004;
export const SIGNIN_OUTCOMES = [SIGNIN_NO_ACCOUNT, SIGNIN_FROZEN, SIGNIN_PHONE_TAKEN, SIGNIN_WECHAT_TAKEN];

/** The user record of `getUser` and of a sign-in reply. */
export interface UserRecord {
  id?: number;
  token?: string;
  nickname: string;
  avatar: string;
  member_integration: number;
  count: number;
  feedback: number;
  announcement: number;
  inventory: number;
  real_name: string;
  company_name: string;
  email: string;
  mobile: string;
  MEMBER_SEX: string;
  member_birthday: string;
  MEMBER_ADDRESS: string;
  oa_account: string;
  acc_type: number;
  [field: string]: unknown;
}

/** The `data` of a successful upload. */
export interface UploadedFile {
  url: string;
  image: string;
  poster?: string;
}

export interface ShareContentItem {
  value: string;
}

export interface CheckVersionData {
  version: string;
  downloadurl: string;
  content: string;
}

export interface GetCodeFields {
  mobile: string;
  event: 'mobilelogin' | 'resetpwd' | 'register' | 'wxlogin' | 'applelogin' | 'wxbind' | 'applebind';
}

export interface LoginFields {
  account: string;
  password: string;
  type: 1 | 2;
  user_type: 1 | 2;
  cid: string;
}

export interface MobileLoginFields {
  mobile: string;
  captcha: string;
  type: 1 | 2;
  user_type: 1 | 2;
  cid: string;
}

export interface ChangeCollectFields {
  id: string | number;
  data_type: DataType | number;
  type: 1 | 2;
  fd_name1?: string;
  fd_name2?: string;
  fd_name3?: string;
  fd_name4?: string;
}

export interface ViewLogFields {
  type: ViewLogType;
  title?: string;
  title_type?: number | string;
  data_id?: number | string;
  resource?: 1 | 2 | 3;
  change?: 1 | 2;
  platform?: ShareTarget;
  industry_name?: string;
  login_type?: 1 | 2 | 3;
}

/** Usage-log `type` codes. */
export const ViewLog = {
  appLaunched: 1,
  bannerOpened: 2,
  articleOpened: 3,
  industryItemOpened: 4,
  seriesListOpened: 5,
  modelOpened: 6,
  stockInquired: 7,
  stockRowUnfolded: 8,
  postOpened: 9,
  caseOpened: 10,
  detailStockOrCorrection: 11,
  serviceEntryOpened: 12,
  announcementCollected: 13,
  articleCollected: 14,
  planCollected: 15,
  modelCollected: 16,
  stockItemCollected: 17,
  postCollected: 18,
  caseCollected: 19,
  articleShared: 20,
  modelShared: 21,
  postShared: 22,
  caseShared: 23,
  planOrGiftDetailOpened: 24,
  signInOpened: 25,
  registrationOpened: 26,
  organisationChosen: 27,
  manualOpened: 28,
  searchRun: 29,
  detailSectionChosen: 30,
  signedIn: 31,
  planCollectedInSearch: 32,
} as const;
export type ViewLogType = (typeof ViewLog)[keyof typeof ViewLog];

/** Collect and like `data_type` codes. */
export const DataType = {
  announcement: 1,
  newProductArticle: 2,
  newsArticle: 3,
  stockItem: 4,
  productModel: 5,
  postCollect: 6,
  postLike: 7,
  plan: 8,
  postCommentLike: 9,
  caseCollect: 10,
  caseLike: 11,
  caseCommentLike: 12,
  gift: 13,
} as const;
export type DataType = (typeof DataType)[keyof typeof DataType];

/** Forwarding kinds of `forwardingLogs`, in the order `pageType` indexes them. */
export const FORWARDING_TYPES = [
  'TRANSMIT_PRODUCT',
  'TRANSMIT_NEW_PRODUCT',
  'TRANSMIT_NEWS',
  'COLLECT_PRODUCT_SOLUTION',
  'TRANSMIT_CASE',
  'TRANSMIT_POST',
] as const;
export type ForwardingType = (typeof FORWARDING_TYPES)[number];

/** Share targets (`platform` of the view log). */
export const ShareTarget = { wechat: 1, moments: 2, wecom: 3, qq: 4 } as const;
export type ShareTarget = (typeof ShareTarget)[keyof typeof ShareTarget];
export const SHARE_TARGET_LABELS: Record<ShareTarget, string> = {
  1: '微信',
  2: '朋友圈',
  3: '企业微信',
  4: 'QQ',
};
