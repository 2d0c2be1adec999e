// What the screen fault table needs to know about the screens, beyond the default rule.
//
// The default rule, for every screen and every operation it sends when it opens (and those it
// sends from an action this table can drive): with that one reply faulted, the screen opens
// without an uncaught error, nothing is left loading (neither the request layer's indicator nor
// a loading flag or paged list of the screen), and the user sees exactly one notice — none for the
// usage and share records, whose failure changes nothing on screen.
//
// A screen gets an entry here only when that rule does not fit it, or when it needs a query or a
// user action to send its operations.
import type { OperationName } from '../api/endpoints';
import type { Screen } from '../shell/Screen';
import type { ScriptedReply } from './backend';
import type { FaultName } from './faults';
import type { TestApp } from './openScreen';

export interface FaultedScreen {
  screen: Screen<any>;
  t: TestApp;
  op: OperationName;
  fault: FaultName;
}

export interface ScreenFaultEntry {
  /** The route's query (raw texts, as the navigator hands them over). */
  query?: Record<string, string>;
  /** Further queries the screen is also opened with (another kind of list, another source). */
  otherQueries?: Record<string, string>[];
  /** Answers of other operations that the screen needs before it sends the faulted one. */
  replies?: Partial<Record<OperationName, ScriptedReply>>;
  /** Opened signed out (default: signed in). */
  signedOut?: boolean;
  /** Fields of the signed-in user record beyond the table's default user. */
  user?: Record<string, unknown>;
  /**
   * Actions that send an operation the screen does not send when it opens. Each is run on the
   * opened screen; the operation it sends is then faulted like the others.
   */
  actions?: Partial<Record<OperationName, (screen: any) => unknown>>;
  /**
   * Operations the table leaves out for this screen, each with the reason (a call that needs a
   * picked file, a scan, ...): they are covered by the screen's own tests.
   */
  notDriven?: Partial<Record<OperationName, string>>;
  /** How many notices the user gets for this op and fault, where it is not one. */
  notices?: (op: OperationName, fault: FaultName) => number | undefined;
  /** The screen's own state after the fault, as its description says (throws when wrong). */
  expect?: (s: FaultedScreen) => void;
}

const PHONE = '13800000001';
const PASSWORD = 'abc12345';
const PICTURE = { url: 'http://media.test/files/a.png', image: 'files/a.png' };

/** Typed input for a form screen, then its submit action. */
const fill =
  (form: Record<string, unknown>, submit: string, at = 'form') =>
  (s: any) => {
    Object.assign(at ? s.data[at] : s.data, form);
    return s[submit]();
  };

/** Both ways of the sign-in forms: `registerType` 0 by SMS code, 1 by password. */
const signInForm = (registerType: 0 | 1) => (s: any) => {
  s.data.registerType = registerType;
  return fill(
    { phone: PHONE, account: 'oa001', password: PASSWORD, number: '1234' },
    'login',
    'lawenform',
  )(s);
};

/** The get-code button, with a valid number typed into the screen's form. */
const codeButton =
  (at = 'form') =>
  (s: any) => {
    s.data[at].phone = PHONE;
    return s.getCode();
  };

/**
 * The category browser down to the series of a line's first category: an organisation, its
 * product lines and their categories (an OA user also gets the line's hot series).
 */
const CATEGORY_BROWSER: ScreenFaultEntry = {
  user: { oa_account: 'oa001' },
  replies: {
    getOrganization: { code: 200, data: [{ fd_number: 1000, fd_name: 'Lumvar照明' }] },
    getnewAllLine: { code: 200, data: [{ fd_name1: '室内照明' }] },
    getnewAllCategory: { code: 200, data: [{ fd_name2: '筒灯' }] },
  },
};

export const SCREEN_FAULTS: Record<string, ScreenFaultEntry> = {
  'pages/login/logIn': {
    signedOut: true,
    actions: {
      mobileLogin: signInForm(0),
      login: signInForm(1),
      getCode: codeButton('lawenform'),
    },
  },
  'pages/oALogin/oALogin': {
    signedOut: true,
    actions: {
      mobileLogin: signInForm(0),
      login: signInForm(1),
      getCode: codeButton('lawenform'),
    },
  },
  'pages/officialPoduct/officialPoduct': CATEGORY_BROWSER,
  'pages/tabBar/product/product': CATEGORY_BROWSER,
  'pages/registerAccount/registerAccount': {
    signedOut: true,
    actions: {
      register: (s) => {
        s.data.checkShow = ['协议'];
        return fill({ phone: PHONE, number: '1234', name: '新用户', password: PASSWORD }, 'register')(s);
      },
      getCode: codeButton(),
    },
  },
  'pages/wxBinding/wxBinding': {
    signedOut: true,
    actions: {
      wxLoginAndBind: fill({ phone: PHONE, number: '1234' }, 'bind'),
      appleLoginAndBind: (s) => {
        s.data.loginType = 'apple';
        return fill({ phone: PHONE, number: '1234' }, 'bind')(s);
      },
      getCode: codeButton(),
    },
  },
  'pages/forgetpassword/forgetpassword': {
    signedOut: true,
    actions: {
      resetpwd: fill(
        { phone: PHONE, number: '1234', password: PASSWORD, confirm_password: PASSWORD },
        'confirm',
      ),
      getCode: codeButton(),
    },
  },
  'pages/changePassword/changePassword': {
    actions: {
      updatePw: fill({ old_password: 'old12345', password: PASSWORD, confirm_password: PASSWORD }, 'confirm'),
    },
  },
  'pages/adviceFeed/adviceFeed': {
    actions: {
      subFeed: (s) => {
        Object.assign(s.data, { title: '标题', department: '销售部', content: '内容', issuetype: 0 });
        s.data.picList = [PICTURE];
        return s.send();
      },
    },
  },
  'pages/errorRecovery/errorRecovery': {
    actions: {
      correctionRef: (s) => {
        Object.assign(s.data, { errdetail: '参数有误', issuetype: 0, picList: [PICTURE] });
        return s.send();
      },
    },
  },
  'pages/report/report': {
    query: { type: '1', data_id: '1' },
    actions: {
      report: (s) => {
        Object.assign(s.data, {
          causetitle: '广告',
          feedback_text: '内容',
          issuetype: 0,
          picList: [PICTURE],
        });
        return s.send();
      },
    },
  },
  'pages/publishArticle/publishArticle': {
    otherQueries: [{ type: '2' }],
    actions: {
      addProductShare: (s) => {
        Object.assign(s.data, { pagetype: 1, describe: '描述', issuetype: 0, picList: [PICTURE] });
        return s.send();
      },
      addCase: (s) => {
        Object.assign(s.data, {
          pagetype: 2,
          title: '标题',
          describe: '描述',
          issuetype: 0,
          picList: [PICTURE],
        });
        return s.send();
      },
    },
  },
  'pages/feedback/feedback': { actions: { myCorrection: (s) => s.setTab(1) } },
  'pages/myPosts/myPosts': { actions: { myCase: (s) => s.selectTab('2') } },
  'pages/myCollection/myCollection': {
    replies: {
      getnewCollectType: {
        code: 200,
        data: [
          { id: 5, name: '产品' },
          { id: 3, name: '新闻' },
        ],
      },
    },
    actions: { myCollect: (s) => s.selectTab(1) },
  },
  'pages/myMessage/myMessage': {
    actions: { readMst: (s) => s.open({ id: 1, push_relevance: 1, title_id: 1, is_read: 0 }) },
  },
  'pages/conversionDetail/conversionDetail': {
    query: { id: '1' },
    actions: { addOrder: fill({ name: '张三', phone: PHONE, address: '深圳市南山区' }, 'confirm') },
  },
  'pages/presentDetail/presentDetail': {
    query: { id: '1' },
    replies: { orderDetail: { code: 200, data: { id: 1, status: 1, name: '台灯', integration: 100 } } },
    actions: { orderReceipt: (s) => s.confirmReceipt() },
  },
  'pages/productDetail/productDetail': {
    query: { fd_name4: 'LV-100' },
    actions: {
      thumbnail: (s) => {
        s.data.lunbo_list = ['http://media.test/files/a.png'];
        return s.loadSharePicture();
      },
    },
    // A thumbnail the server failed to make (HTTP 500) is not worth a notice: the share card
    // falls back to the default picture.
    notices: (op, fault) => (op === 'thumbnail' && fault === 'http500' ? 0 : undefined),
  },
  // Without a model the stock inquiry asks nothing: it says so and waits.
  'pages/inquireInventory/inquireInventory': { query: { fd_name4: 'LV-100' } },
  'pages/productSearch/productSearch': { actions: { modelSearch: (s) => s.goSearch('灯') } },
  'pages/searchHistory/searchHistory': {
    replies: { getnewHotKey: { code: 200, data: [{ id: 1, name: '产品', hotKey: [] }] } },
    actions: {
      getsearchData: (s) => {
        s.data.searchValue = '灯';
        return s.search();
      },
    },
  },
  'pages/prosharDetail/prosharDetail': {
    query: { id: '1', type: '1' },
    otherQueries: [{ id: '1', type: '2' }],
    actions: {
      add_discuss: (s) => {
        s.data.comments = '好';
        return s.sendComment();
      },
      changeCollect: (s) => s.shoucang(),
      productShareDiscuss: (s) => s.reply(1),
      getcase_discuss: (s) => {
        s.data.type = 2;
        return s.reply(1);
      },
    },
  },
  'pages/editUserinfo/editUserinfo': {
    notDriven: { proFile: 'the form needs a picked birthday and city; its own tests fault proFile' },
  },
  'pages/caseDetail/caseDetail': { query: { id: '1' } },
  'pages/listDetail/listDetail': {
    query: { id: '1', type: '1' },
    actions: { changeCollect: (s) => s.toggleCollect() },
  },
  'pages/operationDetail/operationDetail': { query: { id: '1' }, otherQueries: [{ community_id: '1' }] },
  'pages/productSharing/productSharing': {
    otherQueries: [{ type: '2' }],
    actions: {
      productSearch: (s) => {
        s.data.keyword = '灯';
        return s.search();
      },
      caseSearch: (s) => {
        s.data.page_type = 2;
        s.data.keyword = '灯';
        return s.search();
      },
    },
  },
  'pages/scanCode/scanCode': {
    query: { type: '1' },
    actions: { securityTraceability: (s) => s.handleCode({ result: 'ABC123', scanType: 'QR_CODE' }) },
    // An unknown label: the screen itself says nothing and stays (the request layer is quiet too).
    notices: (op, fault) => (op === 'securityTraceability' && fault === 'refused' ? 0 : undefined),
  },
};
