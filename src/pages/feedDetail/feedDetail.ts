// One feedback entry: its text, its pictures or video, and the maker's reply once given.
import { replyOrNull } from '../../api/outcome';
import { ReplyDetailScreen } from '../../screens/replyDetail';
import type { FeedbackRecord } from '../../../contract/types/feedback';

export default class FeedDetail extends ReplyDetailScreen<FeedbackRecord, FeedbackRecord[]> {
  protected fetchReply(id: string) {
    return replyOrNull(this.api.feedbackDetail({ feedback_id: id }));
  }

  /** The entry comes as the first element of a list. */
  protected entryOf(data: FeedbackRecord[] | null): FeedbackRecord | null {
    if (!Array.isArray(data)) return null;
    const first = data[0];
    return first && typeof first === 'object' ? first : null;
  }
}
