// The correction form for wrong product data: a text and pictures or one video. It carries no
// reference to the product, so the text has to say what is wrong.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import { orNull } from '../../api/outcome';
import { mediaCheck, mediaFields, MediaFormScreen, type MediaFormData } from '../../screens/mediaForm';

export const ERRDETAIL_MAX = 200;

export interface ErrorRecoveryData extends MediaFormData {
  errdetail: string;
}

/** The first check that fails: its toast and how long it shows; null when the form may be sent. */
export function correctionCheck(d: ErrorRecoveryData): { text: string; duration: number } | null {
  if (!d.errdetail) return { text: '请输入纠错内容', duration: 1000 };
  const media = mediaCheck(d);
  return media ? { text: media, duration: 2000 } : null;
}

export default class ErrorRecovery extends MediaFormScreen<ErrorRecoveryData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ErrorRecoveryData>({
      errdetail: '',
      picList: [],
      videoList: [],
      issuetype: 2,
    }) as ErrorRecoveryData;
  }

  /** "确定", behind the repeat-tap guard. */
  submit(): void {
    this.noMultipleClicks(() => void this.send());
  }

  async send(): Promise<void> {
    const d = this.data;
    const problem = correctionCheck(d);
    if (problem) {
      this.ui.toast(problem.text, { icon: 'none', duration: problem.duration });
      return;
    }
    this.ui.showLoading('加载中');
    const reply = await orNull(this.api.correctionRef({ ...mediaFields(d), content: d.errdetail }));
    // However it ends, the blocking indicator goes; a refusal leaves the form as it was.
    this.ui.hideLoading();
    if (reply?.code !== 200 || this.closed) return;
    this.ui.toast('提交成功', { icon: 'none', duration: 1000 });
    setTimeout(() => {
      if (!this.closed) void this.nav.back();
    }, 1000);
  }
}
