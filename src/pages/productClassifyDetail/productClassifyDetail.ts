// All files of one document section of a model ("更多" on product detail), with a keyword filter.
import { reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import { decodeText, type Query } from '../../shell/query';
import { withKinds, type FileRecord, downloadFile, openFile } from '../../components/fileList';
import { replyOrNull } from '../../api/outcome';

export interface ProductClassifyDetailData {
  ceList: { search_key: string; type_id: string; fd_name4: string };
  middleArray: FileRecord[];
  title: string;
  search_key: string;
  /** False until the first reply: the empty state is not shown while the list loads. */
  loaded: boolean;
}

export default class ProductClassifyDetail extends Screen<ProductClassifyDetailData> {
  data = reactive<ProductClassifyDetailData>({
    ceList: { search_key: '', type_id: '', fd_name4: '' },
    middleArray: [],
    title: '',
    search_key: '',
    loaded: false,
  });
  /** Numbers the requests so a slow reply to an older keyword cannot replace a newer list. */
  private seq = 0;

  onLoad(query: Query) {
    const d = this.data;
    d.ceList = {
      search_key: decodeText(query.search_key),
      type_id: decodeText(query.type_id),
      fd_name4: decodeText(query.fd_name4),
    };
    d.title = d.ceList.search_key;
    void this.search();
  }

  /** Sends the list request with the box's text (empty at first); there is no paging. */
  async search() {
    const seq = ++this.seq;
    const d = this.data;
    // The reply's code is not looked at: whatever list `data` holds is shown, a reply without one
    // shows the empty state. No reply at all (network) keeps what is shown.
    const reply = await replyOrNull(
      this.api.getProductDetailListSearch({
        fd_name4: d.ceList.fd_name4,
        type_id: d.ceList.type_id,
        search_key: d.search_key,
      }),
    );
    if (this.closed || seq !== this.seq) return;
    if (reply) d.middleArray = withKinds(reply.data);
    d.loaded = true;
  }

  /** The user confirmed the search box. */
  confirmSearch(text: string) {
    this.data.search_key = text;
    void this.search();
  }

  open(file: FileRecord) {
    return openFile(this, file.fd_file_url, file.fd_file_name);
  }

  download(file: FileRecord) {
    return downloadFile(this, file.fd_file_url);
  }
}
