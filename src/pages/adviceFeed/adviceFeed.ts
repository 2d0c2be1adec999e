// The feedback form: a title, the department addressed, a text, and pictures or one video. It
// starts empty on every opening; a sent form goes back to the screen that opened it.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import { orNull } from '../../api/outcome';
import { mediaCheck, mediaFields, MediaFormScreen, type MediaFormData } from '../../screens/mediaForm';

export const TITLE_MAX = 35;
export const DEPARTMENT_MAX = 35;
export const CONTENT_MAX = 200;

export interface AdviceFeedData extends MediaFormData {
  title: string;
  department: string;
  content: string;
}

/** The first check that fails: its toast and how long it shows; null when the form may be sent. */
export function feedbackCheck(d: AdviceFeedData): { text: string; duration: number } | null {
  // Only a field with no text at all is empty: a title of spaces passes.
  if (!d.title) return { text: '请输入反馈标题', duration: 1000 };
  if (!d.department) return { text: '请输入部门', duration: 1000 };
  if (!d.content) return { text: '请输入反馈内容', duration: 1000 };
  const media = mediaCheck(d);
  return media ? { text: media, duration: 2000 } : null;
}

export default class AdviceFeed extends MediaFormScreen<AdviceFeedData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<AdviceFeedData>({
      title: '',
      department: '',
      content: '',
      picList: [],
      videoList: [],
      issuetype: 2,
    }) as AdviceFeedData;
  }

  /** "确定", behind the repeat-tap guard. */
  submit(): void {
    this.noMultipleClicks(() => void this.send());
  }

  async send(): Promise<void> {
    const d = this.data;
    const problem = feedbackCheck(d);
    if (problem) {
      this.ui.toast(problem.text, { icon: 'none', duration: problem.duration });
      return;
    }
    const reply = await orNull(
      this.api.subFeed({
        ...mediaFields(d),
        title: d.title,
        department: d.department,
        feedback_text: d.content,
      }),
    );
    // Another code leaves the form as it was.
    if (reply?.code !== 200 || this.closed) return;
    this.ui.toast('提交成功', { icon: 'none', duration: 1000 });
    setTimeout(() => {
      if (!this.closed) void this.nav.back();
    }, 1000);
  }
}
