// Shows a web address another screen passes as `link` (the URI-encoded JSON text of the address).
// Only http(s) addresses are loaded: a "javascript:" or "file:" link from a banner, a push message
// or a shared post would otherwise run inside the app.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { decodeRecord, decodeText, type Query } from '../../shell/query';
import { isHttpUrl } from '../../shell/guards';

export interface WebViewData {
  link: string;
  design: number;
  /** The link is not an http(s) address: a notice shows instead of the page. */
  blocked: boolean;
  /** No link came at all (a bare address): the notice says so. */
  missing: boolean;
  /** The bar's title: empty while a page shows (the page is its own title), set over the notice. */
  barTitle: string;
}

/** The address in a `link` query: percent-decoded, then read as JSON text (a bare address is accepted too). */
export function readLink(raw: string | undefined): string {
  const parsed = decodeRecord<unknown>(raw);
  if (typeof parsed === 'string') return parsed;
  return parsed === null ? decodeText(raw) : '';
}

export default class WebView extends Screen<WebViewData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<WebViewData>({
      link: '',
      design: 0,
      blocked: false,
      missing: false,
      barTitle: '',
    }) as WebViewData;
  }

  override onLoad(query: Query): void {
    const link = readLink(query.link);
    this.data.design = Number(query.design) || 0;
    this.data.blocked = !isHttpUrl(link);
    this.data.link = this.data.blocked ? '' : link;
    this.data.missing = link.trim() === '';
    this.data.barTitle = this.data.blocked ? '网页' : '';
  }

  /** The design-ordering site goes back to the community tab on the phone's back key. */
  override onBackPress(source: 'backbutton' | 'navigateBack'): boolean {
    if (this.data.design === 1 && source === 'backbutton') {
      void this.nav.switchTab('/pages/tabBar/community/community');
      return true;
    }
    return false;
  }

  goBack(): void {
    void this.nav.back();
  }
}
