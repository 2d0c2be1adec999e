// Reporting a piece of content: a reason, its description and evidence (pictures or one video).
// The report names what it is about by the `type` and `data_id` of its route, sent back unchanged.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { handlePickError } from '../../shell/guards';
import { MAX_UPLOAD_BYTES, uploadFile, type UploadKind } from '../../api/upload';
import { orNull } from '../../api/outcome';
import type { UploadedFile } from '../../api/types';
import type { PickedFile, UiService } from '../../platform/types';
import {
  MAX_PICTURES,
  MediaFormScreen,
  mediaCheck,
  mediaFields,
  VIDEO_MAX_SECONDS,
} from '../../screens/mediaForm';

export const CAUSES = [
  '广告、垃圾营销',
  '违法、色情或涉政内容',
  '造谣或欺诈',
  '青少年不宜',
  '侮辱谩骂或不友善',
  '其他',
] as const;
export const REPORT_TEXT_MAX = 200;
const SOURCES: ('album' | 'camera')[] = ['album', 'camera'];

export interface ReportData {
  causeList: readonly string[];
  causetitle: string;
  feedback_text: string;
  picList: UploadedFile[];
  videoList: UploadedFile[];
  issuetype: 0 | 1 | 2;
  report_type: string;
  data_id: string;
}

/** The first check that fails, as its toast; null when the report may be sent. */
export function reportCheck(d: ReportData): string | null {
  if (!d.causetitle) return '请输入反馈标题';
  if (!d.feedback_text.trim()) return '请输入反馈内容';
  return mediaCheck(d);
}

export default class Report extends MediaFormScreen<ReportData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<ReportData>({
      causeList: CAUSES,
      causetitle: '',
      feedback_text: '',
      picList: [],
      videoList: [],
      issuetype: 2,
      report_type: '0',
      data_id: '',
    }) as ReportData;
  }

  override onLoad(query: Query): void {
    this.data.report_type = query.type ?? '0';
    this.data.data_id = query.data_id ?? '';
  }

  chooseCause(cause: string): void {
    this.data.causetitle = cause;
  }

  /**
   * An upload whose failure shows nothing: the form simply does not gain the file. (The sizes are
   * checked before, with their own toasts.)
   */
  private quietUpload(file: PickedFile, kind: UploadKind): Promise<UploadedFile | null> {
    const ui: UiService = { ...this.ui, toast: () => {} };
    return uploadFile(
      { http: this.platform.http, ui, store: this.store, imagePrefix: () => this.globalData.imagePrefix },
      file,
      kind,
      '上传中',
    );
  }

  /** The pictures upload all at once and appear in the order their uploads finish. */
  override async pickImages(): Promise<void> {
    const d = this.data;
    const count = MAX_PICTURES - d.picList.length;
    if (count <= 0) return;
    let files: PickedFile[];
    try {
      files = await this.platform.media.chooseImages({ count, sourceType: SOURCES });
    } catch (err) {
      return handlePickError(this.platform, err);
    }
    if (!files.length) return;
    this.ui.showLoading('上传中');
    const fitting = files.slice(0, count).filter((f) => f.size <= MAX_UPLOAD_BYTES);
    if (fitting.length < Math.min(files.length, count)) {
      this.ui.toast('上传图片大小不能超过10MB', { icon: 'none', duration: 2000 });
    }
    if (!fitting.length) {
      this.ui.hideLoading();
      return;
    }
    await Promise.all(
      fitting.map(async (file) => {
        const rec = await this.quietUpload(file, 'image');
        if (rec && !this.closed && d.picList.length < MAX_PICTURES) d.picList.push(rec);
      }),
    );
  }

  override async pickVideo(): Promise<void> {
    let file: PickedFile;
    try {
      file = await this.platform.media.chooseVideo({ maxDuration: VIDEO_MAX_SECONDS, sourceType: SOURCES });
    } catch (err) {
      return handlePickError(this.platform, err);
    }
    if (file.size > MAX_UPLOAD_BYTES) {
      this.ui.toast('上传视频大小不能超过10MB', { icon: 'none', duration: 2000 });
      return;
    }
    const rec = await this.quietUpload(file, 'video');
    if (this.closed) return;
    this.data.videoList = rec ? [rec] : [];
  }

  async delVideo(): Promise<void> {
    const ok = await this.ui.confirm({
      title: '提示',
      content: '确定要删除视频吗？',
      cancelText: '取消',
      confirmText: '确定',
    });
    if (ok) this.data.videoList = [];
  }

  /** "提交", behind the repeat-tap guard. */
  submit(): void {
    this.noMultipleClicks(() => void this.send());
  }

  async send(): Promise<void> {
    const d = this.data;
    const problem = reportCheck(d);
    if (problem) {
      const duration = problem === '请输入反馈标题' || problem === '请输入反馈内容' ? 1000 : 2000;
      this.ui.toast(problem, { icon: 'none', duration });
      return;
    }
    const reply = await orNull(
      this.api.report({
        ...mediaFields(d),
        title: d.causetitle,
        feedback_text: d.feedback_text,
        report_type: d.report_type,
        data_id: d.data_id,
      }),
    );
    if (reply?.code !== 200 || this.closed) return;
    this.ui.toast('提交成功', { icon: 'none', duration: 1000 });
    setTimeout(() => {
      if (!this.closed) void this.nav.back();
    }, 1000);
  }
}
