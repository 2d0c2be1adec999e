// The page registry: every route in order, the entry route first, with its window record.

export interface WindowRecord {
  /** The bar title; null where the screen draws its own header text. */
  title: string | null;
  /** true: the screen draws its own 44 px bar under the status bar. */
  customBar: boolean;
  /** Pull-down refresh of the page: off everywhere (lists that refresh by pulling do it themselves). */
  pullDownRefresh: false;
  /** The page neither bounces nor shows its scroll indicator. */
  noBounce?: boolean;
}

export const ROUTES = {
  'pages/tabBar/home/home': { title: null, customBar: true, pullDownRefresh: false },
  'pages/index/index': { title: 'Lumvar助手', customBar: false, pullDownRefresh: false },
  'pages/login/logIn': { title: null, customBar: true, pullDownRefresh: false },
  'pages/forgetpassword/forgetpassword': { title: '忘记密码', customBar: true, pullDownRefresh: false },
  'pages/registerAccount/registerAccount': { title: null, customBar: true, pullDownRefresh: false },
  'pages/tabBar/product/product': { title: null, customBar: true, pullDownRefresh: false, noBounce: true },
  'pages/tabBar/community/community': { title: null, customBar: true, pullDownRefresh: false },
  'pages/tabBar/personal/personal': { title: null, customBar: true, pullDownRefresh: false },
  'pages/editUserinfo/editUserinfo': { title: '编辑信息', customBar: true, pullDownRefresh: false },
  'pages/integralShopping/integralShopping': { title: '积分商城', customBar: true, pullDownRefresh: false },
  'pages/contentList/contentList': { title: null, customBar: true, pullDownRefresh: false },
  'pages/listDetail/listDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/integralDetail/integralDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/conversionDetail/conversionDetail': { title: '兑换详情', customBar: true, pullDownRefresh: false },
  'pages/conversionSucceed/conversionSucceed': { title: null, customBar: true, pullDownRefresh: false },
  'pages/myPresent/myPresent': { title: '我的礼品', customBar: true, pullDownRefresh: false },
  'pages/presentDetail/presentDetail': { title: '我的礼品详情', customBar: true, pullDownRefresh: false },
  'pages/myPosts/myPosts': { title: '我的帖子', customBar: true, pullDownRefresh: false },
  'pages/myCollection/myCollection': {
    title: '我的收藏',
    customBar: true,
    pullDownRefresh: false,
    noBounce: true,
  },
  'pages/newProducts/newProducts': { title: '新品推荐', customBar: true, pullDownRefresh: false },
  'pages/feedback/feedback': { title: '我的意见反馈', customBar: true, pullDownRefresh: false },
  'pages/webView/webView': { title: '', customBar: false, pullDownRefresh: false },
  'pages/playType/playType': { title: null, customBar: true, pullDownRefresh: false },
  'pages/feedDetail/feedDetail': { title: '反馈详情', customBar: true, pullDownRefresh: false },
  'pages/planList/planList': { title: null, customBar: true, pullDownRefresh: false },
  'pages/planDetail/planDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/searchHistory/searchHistory': { title: '搜索', customBar: true, pullDownRefresh: false },
  'pages/productList/productList': { title: null, customBar: true, pullDownRefresh: false },
  'pages/correctionDetail/correctionDetail': { title: '纠错详情', customBar: true, pullDownRefresh: false },
  'pages/calculator/calculator': { title: '照度计算器', customBar: true, pullDownRefresh: false },
  'pages/calculatorRule/calculatorRule': { title: '照度计算器规则', customBar: true, pullDownRefresh: false },
  'pages/myMessage/myMessage': { title: '我的消息', customBar: true, pullDownRefresh: false },
  'pages/productSharing/productSharing': { title: null, customBar: true, pullDownRefresh: false },
  'pages/prosharDetail/prosharDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/mySetting/mySetting': { title: '设置', customBar: true, pullDownRefresh: false },
  'pages/privacyAgreement/privacyAgreement': { title: null, customBar: true, pullDownRefresh: false },
  'pages/aboutUs/aboutUs': { title: '关于我们', customBar: true, pullDownRefresh: false },
  'pages/changePassword/changePassword': { title: '修改密码', customBar: true, pullDownRefresh: false },
  'pages/integral/integral': { title: '积分明细', customBar: true, pullDownRefresh: false },
  'pages/publishArticle/publishArticle': { title: null, customBar: true, pullDownRefresh: false },
  'pages/adviceFeed/adviceFeed': { title: '意见反馈', customBar: true, pullDownRefresh: false },
  'pages/productDetail/productDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/errorRecovery/errorRecovery': { title: '纠错', customBar: true, pullDownRefresh: false },
  'pages/inquireInventory/inquireInventory': { title: null, customBar: true, pullDownRefresh: false },
  'pages/bannerDetail/bannerDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/caseDetail/caseDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/vrHall/vrHall': { title: 'VR展厅', customBar: true, pullDownRefresh: false },
  'pages/serviceProvider/serviceProvider': { title: '附近服务商', customBar: true, pullDownRefresh: false },
  'pages/locateNear/locateNear': { title: '城市定位', customBar: true, pullDownRefresh: false },
  'pages/officialPoduct/officialPoduct': { title: null, customBar: true, pullDownRefresh: false },
  'pages/inventoryDetail/inventoryDetail': { title: '库存查询', customBar: true, pullDownRefresh: false },
  'pages/report/report': { title: '举报', customBar: true, pullDownRefresh: false },
  'pages/RecommendList/RecommendList': { title: null, customBar: true, pullDownRefresh: false },
  'pages/scanCode/scanCode': { title: null, customBar: true, pullDownRefresh: false },
  'pages/operationManual/operationManual': { title: '操作手册', customBar: true, pullDownRefresh: false },
  'pages/operationDetail/operationDetail': { title: null, customBar: true, pullDownRefresh: false },
  'pages/productClassifyDetail/productClassifyDetail': {
    title: null,
    customBar: true,
    pullDownRefresh: false,
  },
  'pages/productDynamics/productDynamics': { title: '产品动态', customBar: true, pullDownRefresh: false },
  'pages/productSearch/productSearch': { title: '产品搜索', customBar: true, pullDownRefresh: false },
  'pages/oALogin/oALogin': { title: 'OA账号登录', customBar: true, pullDownRefresh: false },
  'pages/wxBinding/wxBinding': { title: '绑定手机号', customBar: true, pullDownRefresh: false },
  'pages/photometricViewer/photometricViewer': { title: '配光曲线', customBar: true, pullDownRefresh: false },
} as const satisfies Record<string, WindowRecord>;

export type RoutePath = keyof typeof ROUTES;
export const ENTRY_ROUTE: RoutePath = 'pages/tabBar/home/home';

/**
 * A route as code writes it: absolute, with an optional query (`/pages/x/x?id=1`), or relative to
 * the current screen's directory (`../login/logIn`). A misspelt absolute route fails to compile;
 * a relative one is checked when it is opened.
 */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}` | `../${string}` | `./${string}`;

/** True for a registry path; "constructor" and other names every object has are not routes. */
export const isRoutePath = (path: string): path is RoutePath => Object.hasOwn(ROUTES, path);

/** A text from outside the code (an address typed or shared) as a route, when it names a registered one. */
export function asRouteUrl(text: string): RouteUrl | null {
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  return path.startsWith('/') && isRoutePath(path.slice(1)) ? (text as RouteUrl) : null;
}

export type TabIconName = 'home' | 'product' | 'community' | 'personal';

export interface TabRecord {
  route: RoutePath;
  label: string;
  /** Drawn in the tab colour, or in the selected colour on the current tab. */
  icon: TabIconName;
}

/** The four tabs, in order. */
export const TABS: readonly TabRecord[] = [
  { route: 'pages/tabBar/home/home', label: '首页', icon: 'home' },
  { route: 'pages/tabBar/product/product', label: '产品', icon: 'product' },
  {
    route: 'pages/tabBar/community/community',
    label: '社区',
    icon: 'community',
  },
  {
    route: 'pages/tabBar/personal/personal',
    label: '我的',
    icon: 'personal',
  },
];

export const TAB_STYLE = {
  color: '#7A7E83',
  selectedColor: '#E60012',
  backgroundColor: '#FFFFFF',
  height: 50,
  fontSize: 12,
} as const;

export const isTabRoute = (route: string): boolean => TABS.some((t) => t.route === route);

/** Routes that the web version may show. */
export const H5_PATHS = [
  '/pages/listDetail/listDetail',
  '/pages/officialPoduct/officialPoduct',
  '/pages/productList/productList',
  '/pages/prosharDetail/prosharDetail',
  '/pages/productDetail/productDetail',
  '/pages/integralDetail/integralDetail',
];
