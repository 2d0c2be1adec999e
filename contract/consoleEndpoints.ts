// Every action of the operations console: name, method and path (relative to /console/api/). The
// console page builds its client from this table and the back-end declares each action by its
// name here, so the two never disagree on a method or a path. Who may run an action is the
// back-end's rule, declared with the action there.

export interface ConsoleEndpoint {
  method: 'GET' | 'POST';
  path: string;
}

/** Where the console's API is served; the page calls it relative to itself ("./api/"). */
export const CONSOLE_API_BASE = '/console/api/';

export const consoleEndpoints = {
  // Session (served outside the action wrapper: sign-in hashes off the event loop)
  signIn: { method: 'POST', path: 'sign_in' },
  session: { method: 'GET', path: 'session' },
  signOut: { method: 'POST', path: 'sign_out' },
  // Pictures for articles, plans, banners and gifts (a multipart body)
  upload: { method: 'POST', path: 'upload' },

  // Staff and the audit log
  staffList: { method: 'GET', path: 'staff/list' },
  staffCreate: { method: 'POST', path: 'staff/create' },
  staffUpdate: { method: 'POST', path: 'staff/update' },
  auditList: { method: 'GET', path: 'audit/list' },

  // App accounts
  usersList: { method: 'GET', path: 'users/list' },
  usersRights: { method: 'POST', path: 'users/rights' },
  usersFreeze: { method: 'POST', path: 'users/freeze' },

  // Articles
  contentList: { method: 'GET', path: 'content/list' },
  contentDetail: { method: 'GET', path: 'content/detail' },
  contentSave: { method: 'POST', path: 'content/save' },
  contentWithdraw: { method: 'POST', path: 'content/withdraw' },
  contentPublish: { method: 'POST', path: 'content/publish' },

  // Industry plans
  plansIndustries: { method: 'GET', path: 'plans/industries' },
  plansList: { method: 'GET', path: 'plans/list' },
  plansDetail: { method: 'GET', path: 'plans/detail' },
  plansSave: { method: 'POST', path: 'plans/save' },
  plansWithdraw: { method: 'POST', path: 'plans/withdraw' },
  plansPublish: { method: 'POST', path: 'plans/publish' },

  // The home tab
  homeBanners: { method: 'GET', path: 'home/banners' },
  homeBannerSave: { method: 'POST', path: 'home/banner_save' },
  homeBannerRemove: { method: 'POST', path: 'home/banner_remove' },
  homeShortcuts: { method: 'GET', path: 'home/shortcuts' },
  homeShortcutSave: { method: 'POST', path: 'home/shortcut_save' },

  // Customer service and messages
  serviceQueue: { method: 'GET', path: 'service/queue' },
  serviceReply: { method: 'POST', path: 'service/reply' },
  messagesList: { method: 'GET', path: 'messages/list' },
  messagesSend: { method: 'POST', path: 'messages/send' },

  // The mall
  mallGifts: { method: 'GET', path: 'mall/gifts' },
  mallGiftSave: { method: 'POST', path: 'mall/gift_save' },
  mallOrders: { method: 'GET', path: 'mall/orders' },
  mallShip: { method: 'POST', path: 'mall/ship' },

  // Moderation
  moderationReports: { method: 'GET', path: 'moderation/reports' },
  moderationDecide: { method: 'POST', path: 'moderation/decide' },

  // Statistics of the usage and share records (read only: figures, never one user's records)
  insightActivity: { method: 'GET', path: 'insight/activity' },
  insightViews: { method: 'GET', path: 'insight/views' },
  insightShares: { method: 'GET', path: 'insight/shares' },
  insightSearches: { method: 'GET', path: 'insight/searches' },
  insightStock: { method: 'GET', path: 'insight/stock' },
  insightService: { method: 'GET', path: 'insight/service' },
  insightPoints: { method: 'GET', path: 'insight/points' },
  insightCities: { method: 'GET', path: 'insight/cities' },
  // One account's own usage records, for its account page
  usersUsage: { method: 'GET', path: 'users/usage' },

  // Points rules
  pointsRules: { method: 'GET', path: 'points/rules' },
  pointsRuleSave: { method: 'POST', path: 'points/rule_save' },
} as const satisfies Record<string, ConsoleEndpoint>;

export type ConsoleActionName = keyof typeof consoleEndpoints;
