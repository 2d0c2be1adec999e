// The app's user guide ("操作手册"), grouped by topic; a page opens in the operation detail.
import { reactive } from 'vue';
import { Screen, type ScreenInit } from '../../shell/Screen';
import { replyOrNull } from '../../api/outcome';
import type { ManualGroup, ManualIndex, ManualPageLink } from '../../../contract/types/industry';

export interface OperationManualData {
  header: ManualIndex['header'];
  list: ManualGroup[];
  status: 'loading' | 'ready';
}

export default class OperationManual extends Screen<OperationManualData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<OperationManualData>({
      header: { first_title: '', second_title: '' },
      list: [],
      status: 'loading',
    }) as OperationManualData;
  }

  /** Called when the view is mounted; the reply is used without a code check. */
  async load(): Promise<void> {
    const reply = await replyOrNull(this.api.getManual_list());
    if (this.closed) return;
    this.data.status = 'ready';
    const d = reply?.data;
    if (!d || typeof d !== 'object') return;
    if (d.header) this.data.header = d.header;
    this.data.list = Array.isArray(d.list)
      ? d.list.map((g) => ({ ...g, manual: Array.isArray(g.manual) ? g.manual : [] }))
      : [];
  }

  open(page: ManualPageLink): Promise<void> {
    // Title and id go as they are: the detail reads them back unencoded.
    return this.nav.push(`/pages/operationDetail/operationDetail?title=${page.title}&id=${page.id}`);
  }
}
