// The personal centre tab: the signed-in user's name, picture and counters, and the user's own
// services. While no token is stored the sign-in prompt lies over the content.
import { reactive } from 'vue';
import { Screen } from '../../../shell/Screen';
import type { UserRecord } from '../../../api/types';
import { inBackground, orNull } from '../../../api/outcome';

export interface PersonalData {
  isLogin: boolean;
  userinfo: Partial<UserRecord>;
  isread: number;
}

export default class Personal extends Screen<PersonalData> {
  data = reactive<PersonalData>({ isLogin: true, userinfo: {}, isread: 0 });

  /** The "常用服务" entries, the same whether signed in or not. */
  readonly services: { name: string; open: () => Promise<void> }[] = [
    { name: '我的收藏', open: () => this.openCollection() },
    { name: '照度计算器', open: () => this.openCalculator() },
    { name: '积分商城', open: () => this.openShop() },
    { name: '我的礼品', open: () => this.openPresents() },
    { name: '设置', open: () => this.openSettings() },
  ];

  onShow(): void {
    if (!this.store.get('token')) {
      // The last user record stays in memory but the signed-out block hides it.
      this.data.isLogin = false;
      return;
    }
    this.data.isLogin = true;
    void this.loadUser();
    void this.loadRead();
  }

  private async loadUser(): Promise<void> {
    // On a failure the previous values stay on screen.
    const r = await orNull(this.api.getUser({}));
    if (r?.code === 200 && r.data && typeof r.data === 'object') {
      this.data.userinfo = r.data;
      this.store.set('userInfo', r.data);
    }
  }

  private async loadRead(): Promise<void> {
    // On a failure the previous value stays: the unread look the first time.
    const r = await orNull(this.api.isRead({}));
    if (r?.code === 200 && r.data) this.data.isread = Number(r.data.is_read);
  }

  /** 1 means nothing is unread; any other value shows the unread look of the message icon. */
  get hasUnread(): boolean {
    return this.data.isread !== 1;
  }

  openMessages(): Promise<void> {
    return this.nav.push('../../myMessage/myMessage');
  }

  openLogin(): Promise<void> {
    return this.nav.push('../../login/logIn');
  }

  openPoints(): Promise<void> {
    const jifen = this.data.userinfo.member_integration ?? '';
    return this.nav.push(`../../integral/integral?jifen=${encodeURIComponent(String(jifen))}`);
  }

  openCollection(): Promise<void> {
    return this.nav.push('../../myCollection/myCollection');
  }

  openFeedback(): Promise<void> {
    return this.nav.push('../../feedback/feedback');
  }

  openCalculator(): Promise<void> {
    inBackground(this.api.add_view_log({ type: 12, title: '照度计算器', title_type: 0 }));
    return this.nav.push('../../calculator/calculator');
  }

  openShop(): Promise<void> {
    return this.nav.push('../../integralShopping/integralShopping');
  }

  openPresents(): Promise<void> {
    return this.nav.push('../../myPresent/myPresent');
  }

  openSettings(): Promise<void> {
    return this.nav.push('../../mySetting/mySetting');
  }
}
