// The home header's search-and-scan bar: a search look-alike, the stock scanner and the
// optional assistant page configured on the back-end (`common_config`).
import { reactive } from 'vue';
import type { ApiClient } from '../../api/client';
import type { GlobalData } from '../../globalData';
import type { Navigator } from '../../shell/Navigator';
import { afterFirstFrame } from '../../shell/firstFrame';
import { encodeRecord } from '../../shell/query';

export interface SearchScanDeps {
  api: ApiClient;
  nav: Navigator;
  globalData: GlobalData;
}

export class SearchScan {
  readonly state;

  constructor(private readonly deps: SearchScanDeps) {
    this.state = reactive({
      isIos: deps.globalData.isIos,
      isH5: deps.globalData.isH5,
      aiLink: '',
      aiIcon: '',
    });
  }

  /** After the first render. A reply without `al_link` or `ai_icon` keeps the assistant hidden. */
  mounted(): void {
    afterFirstFrame(() => this.loadAssistant());
  }

  private loadAssistant(): void {
    this.deps.api.common_config().then(
      (r) => {
        const d = r?.data;
        const link = d?.al_link?.value;
        const icon = d?.ai_icon?.value;
        this.state.aiLink = typeof link === 'string' ? link : '';
        this.state.aiIcon = typeof icon === 'string' ? icon : '';
      },
      () => {},
    );
  }

  goSearchHistory(): Promise<void> {
    return this.deps.nav.push('/pages/searchHistory/searchHistory');
  }

  scanCode(): Promise<void> {
    return this.deps.nav.push('/pages/scanCode/scanCode?type=1');
  }

  toAI(): Promise<void> {
    if (!this.state.aiLink) return Promise.resolve();
    return this.deps.nav.push(`/pages/webView/webView?link=${encodeRecord(this.state.aiLink)}`);
  }
}
