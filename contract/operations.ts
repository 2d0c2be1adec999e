// What every operation takes and answers: its request fields and its reply `data`, declared once.
// The app's ApiClient types each `api.x()` from this table, the reference back-end's `op()` holds
// every handler to it, and the compiled reply serialisers are made from the same schemas.
//
// Request fields are all optional to the type: the back-end checks each one (with the field
// readers of its own), and screens may send fields an operation ignores. Reply data is what the
// back-end writes; a screen still reads it defensively, as a reply may come from an older server.
import type { OperationName } from './endpoints';
import { FieldsOf, ListOf, NoFields, Nothing, Num, NumOrStr, Str, Type, Unread, paging } from './schema';
import type { Static, TSchema } from './schema';
import {
  AppleBindFields,
  AppleLoginFields,
  AppleRegisterFields,
  ChangePasswordFields,
  GetCodeFields,
  IdentitySignUpData,
  LoginFields,
  MobileLoginFields,
  RegisterFields,
  ResetPasswordFields,
  SignInData,
  SwitchValue,
  UnreadState,
  UserRecord,
  WechatBindFields,
  WechatLoginFields,
  WechatRegisterFields,
} from './types/accounts';
import { AboutRecord, CheckVersionData, LegalDocument } from './types/about';
import {
  ArticleCard,
  ArticleDetail,
  ArticleFields,
  ArticleListFields,
  CollectedArticle,
} from './types/articles';
import {
  CatalogueFields,
  Category,
  CollectedModel,
  FileEntry,
  FileFields,
  GuessLike,
  GuessLikeFields,
  ModelFields,
  ModelFilesFields,
  ModelRecord,
  Organisation,
  ProductDetail,
  ProductLine,
  SeriesList,
  ThumbnailFields,
} from './types/catalogue';
import {
  AddDiscussFields,
  CollectKind,
  CommunityTile,
  CreatedId,
  DiscussFields,
  MyCollectFields,
  PostDetailRecord,
  PostFields,
  PostListFields,
  PostRecord,
  PublishFields,
  RepliesRecord,
  ReportFields,
  SecretFields,
} from './types/community';
import { CorrectionFields, CorrectionRecord, FeedbackRecord, SubFeedFields } from './types/feedback';
import { BannerDetail, HomeBanner, IndustryEntry, KingAreaEntry } from './types/home';
import {
  IndustryCaseCard,
  IndustryDetail,
  IndustryFields,
  ManualIndex,
  PlanCard,
  PlanDetail,
  PlanListFields,
  PlanListing,
  RichPage,
  ShowVrFields,
  VrEntry,
} from './types/industry';
import { ChangeCollectFields } from './types/marks';
import { MessageRecord } from './types/messages';
import { ProductDynamics } from './types/newProducts';
import {
  AddOrderFields,
  GiftDetail,
  GiftListData,
  IntegralLogPage,
  IntegralOrderPage,
  OrderDetail,
  OrderItem,
} from './types/points';
import { AreaProvince, ProfileFields, PushSetting, WechatBinding } from './types/profile';
import { CalculatorRule, DistributorFields, ProviderItem } from './types/providers';
import {
  HotKeywordRecord,
  ModelSearchFields,
  SearchDataFields,
  SearchHistoryRecord,
  SearchKindRecord,
} from './types/search';
import { CheckStockFields, StockRecord, TraceabilityData } from './types/stock';
import { CommonConfig, ForwardingFields, ShareContentItem, ViewLogFields } from './types/system';

export interface OperationShape {
  fields: TSchema;
  data: TSchema;
}

const shape = <F extends TSchema, D extends TSchema>(fields: F, data: D) => ({ fields, data });

const Paged = FieldsOf(paging);
const ById = FieldsOf({ id: NumOrStr });
const Url = Str;
/** The reply of a list page. */
const Page = <T extends TSchema>(item: T) => ListOf(item);

/** A post list of my collection, my posts or a search: the post cards. */
const Posts = Page(PostRecord);
/** What my collection lists for each kind: stock, posts, articles, plans or models. */
const CollectedItems = Type.Union([
  ListOf(StockRecord),
  Posts,
  ListOf(CollectedArticle),
  ListOf(PlanListing),
  ListOf(CollectedModel),
]);
/** One kind of the global search's results. */
const SearchResults = Type.Union([
  ListOf(StockRecord),
  ListOf(ModelRecord),
  ListOf(ArticleCard),
  ListOf(PlanListing),
]);

export const operations = {
  // Accounts and identities
  register: shape(RegisterFields, Nothing),
  getCode: shape(GetCodeFields, Nothing),
  login: shape(LoginFields, SignInData),
  mobileLogin: shape(MobileLoginFields, SignInData),
  resetpwd: shape(ResetPasswordFields, Nothing),
  updatePw: shape(ChangePasswordFields, Nothing),
  wxLogin: shape(WechatLoginFields, SignInData),
  wxRegister: shape(WechatRegisterFields, IdentitySignUpData),
  wxLoginAndBind: shape(WechatBindFields, SignInData),
  appleLogin: shape(AppleLoginFields, SignInData),
  appleRegister: shape(AppleRegisterFields, IdentitySignUpData),
  appleLoginAndBind: shape(AppleBindFields, SignInData),
  closeWxlogin: shape(NoFields, SwitchValue),
  getUser: shape(NoFields, UserRecord),
  refresh_login_time: shape(NoFields, Nothing),
  isRead: shape(NoFields, UnreadState),
  // Not called by the app: Apple identity upkeep, answered like its WeChat twins.
  checkApple: shape(NoFields, WechatBinding),
  updateAppleInfo: shape(AppleLoginFields, WechatBinding),

  // Profile and settings
  proFile: shape(ProfileFields, UserRecord),
  updatePush: shape(FieldsOf({ type: NumOrStr }), PushSetting),
  postIsClose: shape(NoFields, SwitchValue),
  closeAcc: shape(NoFields, Nothing),
  checkWechat: shape(NoFields, WechatBinding),
  updateWechatInfo: shape(
    FieldsOf({ unionid: Str, openid: Str, wechat_name: Str, access_token: Str }),
    Type.Union([Type.Object({ code: Num }), WechatBinding]),
  ),
  getArea: shape(NoFields, ListOf(AreaProvince)),

  // App information and settings
  getabout: shape(NoFields, AboutRecord),
  getdeal: shape(FieldsOf({ type: NumOrStr }), LegalDocument),
  checkVersion: shape(NoFields, CheckVersionData),
  shareContent: shape(NoFields, ListOf(ShareContentItem)),
  common_config: shape(NoFields, CommonConfig),
  add_view_log: shape(ViewLogFields, Nothing),
  forwardingLogs: shape(ForwardingFields, Nothing),
  // Not called by the app: the web version's share picture.
  share_qr_code: shape(FieldsOf({ url: Str }), Url),

  // Marks
  changeCollect: shape(ChangeCollectFields, Nothing),

  // Home
  getIndexBanner: shape(NoFields, ListOf(HomeBanner)),
  getKingArea: shape(NoFields, ListOf(KingAreaEntry)),
  getIndustryList: shape(NoFields, ListOf(IndustryEntry)),
  getBannerDetail: shape(ById, BannerDetail),

  // Articles
  getAnnouncementList: shape(ArticleListFields, Page(ArticleCard)),
  getjournalismlist: shape(ArticleListFields, Page(ArticleCard)),
  getnewProductList: shape(ArticleListFields, Page(ArticleCard)),
  getannoundetail: shape(ArticleFields, ArticleDetail),
  getjournaDetail: shape(ArticleFields, ArticleDetail),
  getnewProductDetail: shape(ArticleFields, ArticleDetail),
  getProductList: shape(NoFields, ProductDynamics),
  // Not called by the app: a view counted without opening the article.
  addViews: shape(ById, Nothing),

  // Industry solutions, VR hall and manuals
  getindustryDetail1: shape(IndustryFields, IndustryDetail),
  getindustryDetail2: shape(IndustryFields, Page(IndustryCaseCard)),
  getindustryDetailList: shape(PlanListFields, Page(PlanCard)),
  getindustryDetailContent: shape(ById, PlanDetail),
  showVr: shape(ShowVrFields, Page(VrEntry)),
  getManual_list: shape(NoFields, ManualIndex),
  getManual_detail: shape(ById, RichPage),
  getcommunityImageDetail: shape(FieldsOf({ community_id: NumOrStr }), RichPage),

  // Catalogue
  getOrganization: shape(NoFields, ListOf(Organisation)),
  getnewAllLine: shape(CatalogueFields, ListOf(ProductLine)),
  getnewAllCategory: shape(CatalogueFields, ListOf(Category)),
  getnewAllSeries: shape(CatalogueFields, SeriesList),
  getguessLike: shape(GuessLikeFields, GuessLike),
  getnewAllModel: shape(CatalogueFields, ListOf(ModelRecord)),
  getProductDetailList: shape(ModelFields, ProductDetail),
  getProductDetailListSearch: shape(ModelFilesFields, ListOf(FileEntry)),
  getFiles: shape(FileFields, Url),
  thumbnail: shape(ThumbnailFields, Url),
  // Not called by the app: the catalogue of the first API line, kept beside the v3 one.
  getallLine: shape(CatalogueFields, ListOf(ProductLine)),
  getallCategory: shape(CatalogueFields, ListOf(Category)),
  getallSeries: shape(CatalogueFields, SeriesList),
  getallModel: shape(CatalogueFields, ListOf(ModelRecord)),
  getmodelFiles: shape(ModelFilesFields, ListOf(FileEntry)),
  // Not called by the app: the media server's own upload address (uploads go there directly).
  filesUpload: shape(NoFields, Unread),

  // Stock and traceability
  getnewcheckStockl: shape(CheckStockFields, ListOf(StockRecord)),
  articleStock: shape(FieldsOf({ matnr: Str }), ListOf(StockRecord)),
  securityTraceability: shape(FieldsOf({ fakeCode: Str }), TraceabilityData),
  // Not called by the app: the stock inquiries of the first API line.
  getproductStock: shape(CheckStockFields, ListOf(StockRecord)),
  postCheckStock: shape(CheckStockFields, ListOf(StockRecord)),

  // Search
  getKey: shape(NoFields, ListOf(SearchHistoryRecord)),
  delKey: shape(NoFields, Nothing),
  getnewHotKey: shape(NoFields, ListOf(SearchKindRecord)),
  getnewHotKeyOld: shape(NoFields, ListOf(HotKeywordRecord)),
  // Not called by the app: product search's hot keywords of the first API line.
  gethotKey: shape(NoFields, ListOf(HotKeywordRecord)),
  modelSearch: shape(ModelSearchFields, ListOf(ModelRecord)),
  getsearchData: shape(SearchDataFields, SearchResults),

  // Community
  getcommunityImageList: shape(NoFields, ListOf(CommunityTile)),
  // Not called by the app: the community tab's tiles of the first API line.
  getCommunityPic: shape(NoFields, ListOf(CommunityTile)),
  productShareList: shape(PostListFields, Posts),
  getproductsharelist: shape(PostListFields, Posts),
  getcase_list: shape(PostListFields, Posts),
  productSearch: shape(PostListFields, Posts),
  caseSearch: shape(PostListFields, Posts),
  productShareDetail: shape(PostFields, PostDetailRecord),
  getproductsharedetail: shape(PostFields, PostDetailRecord),
  productShareDiscuss: shape(DiscussFields, RepliesRecord),
  getShareDiscuss: shape(DiscussFields, RepliesRecord),
  getcase_discuss: shape(DiscussFields, RepliesRecord),
  add_discuss: shape(AddDiscussFields, CreatedId),
  addProductShare: shape(PublishFields, CreatedId),
  addCase: shape(PublishFields, CreatedId),
  postUpdateSecret: shape(SecretFields, Nothing),
  caseUpdateSecret: shape(SecretFields, Nothing),
  myProduct: shape(Paged, Posts),
  myCase: shape(Paged, Posts),
  getnewCollectType: shape(NoFields, ListOf(CollectKind)),
  myCollect: shape(MyCollectFields, CollectedItems),
  report: shape(ReportFields, Nothing),

  // Feedback and corrections
  subFeed: shape(SubFeedFields, CreatedId),
  myFeedback: shape(Paged, ListOf(FeedbackRecord)),
  feedbackDetail: shape(FieldsOf({ feedback_id: NumOrStr }), ListOf(FeedbackRecord)),
  correctionRef: shape(CorrectionFields, CreatedId),
  myCorrection: shape(Paged, ListOf(CorrectionRecord)),
  correctionDetail: shape(FieldsOf({ correction_id: NumOrStr }), CorrectionRecord),

  // Points mall
  integralLog: shape(Paged, IntegralLogPage),
  integralOrder: shape(Paged, IntegralOrderPage),
  giftList: shape(FieldsOf({ key: Str, page: NumOrStr, row: NumOrStr }), GiftListData),
  giftDetail: shape(ById, GiftDetail),
  addOrder: shape(AddOrderFields, CreatedId),
  orderList: shape(Paged, ListOf(OrderItem)),
  orderDetail: shape(ById, OrderDetail),
  orderReceipt: shape(ById, Nothing),

  // Service network and calculator
  distriButor: shape(DistributorFields, ListOf(ProviderItem)),
  calCulator: shape(NoFields, CalculatorRule),

  // Messages
  myMessage: shape(Paged, ListOf(MessageRecord)),
  readMst: shape(FieldsOf({ message_id: NumOrStr }), Nothing),
  allRead: shape(NoFields, Nothing),
} as const satisfies Record<OperationName, OperationShape>; // every operation, no other name

/** The request fields of operation K. */
export type OperationFields<K extends OperationName> = Static<(typeof operations)[K]['fields']>;
/** The reply `data` of operation K. */
export type OperationData<K extends OperationName> = Static<(typeof operations)[K]['data']>;
