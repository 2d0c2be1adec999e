// One correction: the sender, its text, its pictures or video, and the maker's reply once given.
import { replyOrNull } from '../../api/outcome';
import { ReplyDetailScreen } from '../../screens/replyDetail';
import type { CorrectionRecord } from '../../../contract/types/feedback';

export default class CorrectionDetail extends ReplyDetailScreen<CorrectionRecord> {
  protected fetchReply(id: string) {
    return replyOrNull(this.api.correctionDetail({ correction_id: id }));
  }

  protected entryOf(data: CorrectionRecord | null): CorrectionRecord | null {
    return data && typeof data === 'object' && !Array.isArray(data) ? data : null;
  }
}
