// The models of one series, opened from a series tile of the products tab with the series record
// in `content` and the organisation in `fd_number` / `fd_name`.
import { reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import { decodeRecord, decodeText, type Query } from '../../shell/query';
import { ViewLog } from '../../api/types';
import type { ModelRecord } from '../../components/prouctList';
import { orNull } from '../../api/outcome';

interface SeriesRecord {
  fd_name1?: string;
  fd_name2?: string;
  fd_name3?: string;
  [key: string]: unknown;
}

export interface ProductListData {
  searchList: ModelRecord[];
  porductParameter: SeriesRecord;
  lefttext: string;
  autoBack: boolean;
  fd_number: string;
  fdName: string;
  /** True once there is nothing to show: no series to list, or its models came back empty or refused. */
  empty: boolean;
}

const name = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default class ProductList extends Screen<ProductListData> {
  data = reactive<ProductListData>({
    searchList: [],
    porductParameter: {},
    lefttext: '',
    autoBack: false,
    fd_number: '',
    fdName: '',
    empty: false,
  });

  onLoad(query: Query) {
    const d = this.data;
    const series = decodeRecord<SeriesRecord>(query.content);
    d.porductParameter = series && typeof series === 'object' ? series : {};
    d.fd_number = decodeText(query.fd_number);
    d.fdName = decodeText(query.fd_name);
    // The detail and stock screens opened from here read the organisation from the store.
    this.store.set('fd_number', d.fd_number);
    this.store.set('fdName', d.fdName);
    const p = d.porductParameter;
    // Opened without a series (a bare or broken address): nothing to ask for, and no "/ /" title.
    if (!name(p.fd_name1) && !name(p.fd_name2) && !name(p.fd_name3)) {
      d.lefttext = '产品列表';
      d.empty = true;
      d.autoBack = true;
      return;
    }
    d.lefttext = `${name(p.fd_name1)} / ${name(p.fd_name2)} / ${name(p.fd_name3)}`;
    void this.loadModels();
    d.autoBack = true;
    if (this.store.isSignedIn()) {
      void this.api.add_view_log({ type: ViewLog.seriesListOpened, title: d.fdName + ' / ' + d.lefttext });
    }
  }

  async loadModels() {
    const p = this.data.porductParameter;
    const reply = await orNull(
      this.api.getnewAllModel({
        fd_name1: name(p.fd_name1),
        fd_name2: name(p.fd_name2),
        fd_name3: name(p.fd_name3),
        fd_number: this.data.fd_number,
      }),
    );
    if (this.closed) return;
    if (reply?.code === 200 && Array.isArray(reply.data)) this.data.searchList = reply.data;
    this.data.empty = this.data.searchList.length === 0;
  }
}
