// One manual page, or one rich-text entry of the community tab's picture area, as rich text.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { decodeText, type Query } from '../../shell/query';
import { replyOrNull } from '../../api/outcome';
import { articleLinkRoute } from '../../components/articleView';

export interface OperationDetailData {
  titleName: string;
  id: string;
  community_id: string;
  contents: string;
  status: 'loading' | 'ready';
}

export default class OperationDetail extends Screen<OperationDetailData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<OperationDetailData>({
      titleName: '',
      id: '',
      community_id: '',
      contents: '',
      status: 'loading',
    }) as OperationDetailData;
  }

  override async onLoad(query: Query): Promise<void> {
    const d = this.data;
    d.titleName = decodeText(query.title);
    d.id = query.id ?? '';
    d.community_id = query.community_id ?? '';
    // A community entry wins when both are given. Used without a code check.
    const reply = await replyOrNull(
      d.community_id !== ''
        ? this.api.getcommunityImageDetail({ community_id: d.community_id })
        : this.api.getManual_detail({ id: d.id }),
    );
    if (this.closed) return;
    d.status = 'ready';
    const content = reply?.data?.content;
    d.contents = typeof content === 'string' ? content : '';
  }

  previewImage(urls: string[], current: number): void {
    if (urls.length) this.ui.previewImage({ urls, current });
  }

  openLink(url: string): void {
    const route = articleLinkRoute(url);
    if (route) void this.nav.push(route);
  }
}
