// Publishing a community post: a shared product (kind 1) or a case (kind 2) with up to nine
// pictures or one video. Files are uploaded while they are picked; publishing sends the stored
// paths, then makes the post list underneath reload.
import { reactive } from 'vue';
import type { ScreenInit } from '../../shell/Screen';
import type { Query } from '../../shell/query';
import { handlePickError, UPLOAD_SHEET_PUBLISH } from '../../shell/guards';
import { MAX_UPLOAD_BYTES } from '../../api/upload';
import { orNull } from '../../api/outcome';
import type { UploadedFile } from '../../api/types';
import type { PickedFile } from '../../platform/types';
import {
  MAX_PICTURES,
  mediaCheck,
  mediaFields,
  MediaFormScreen,
  type IssueType,
} from '../../screens/mediaForm';

export const TITLE_MAX = 35;
export const DESCRIBE_MAX = 200;
const SOURCES: ('album' | 'camera')[] = ['album', 'camera'];

export interface PublishData {
  pagetype: number;
  headerTitle: string;
  picList: UploadedFile[];
  videoList: UploadedFile[];
  issuetype: IssueType;
  title: string;
  describe: string;
  simivalue: boolean;
}

/**
 * The player markup the lists and the post detail render to play a post's video. Its odd
 * `controls="fasle"` and unquoted `src` are what the published posts already carry.
 */
export function playerMarkup(video: UploadedFile): string {
  return (
    `<video style="width:100%;height:386rpx;background-color:#000;" poster="${video.poster ?? ''}" ` +
    `controls="fasle" src=${video.url}></video>`
  );
}

/** The first check that fails, as its toast text; null when the form may be sent. */
export function publishCheck(d: PublishData): string | null {
  const media = mediaCheck(d);
  if (media) return media;
  if (d.pagetype === 2 && !d.title.trim()) return '请输入标题';
  if (!d.describe.trim()) return '请输入描述';
  return null;
}

/** The fields of addProductShare / addCase. */
export function publishFields(d: PublishData): Record<string, string | number> {
  const { type, image } = mediaFields(d);
  const video = d.videoList[0];
  const fields: Record<string, string | number> = {
    type,
    content: d.describe,
    url: image,
    cover: type === 1 || !video ? '' : playerMarkup(video),
    is_secret: d.simivalue ? 1 : 2,
  };
  if (d.pagetype === 2) fields.title = d.title;
  return fields;
}

export default class PublishArticle extends MediaFormScreen<PublishData> {
  constructor(init: ScreenInit) {
    super(init);
    this.data = reactive<PublishData>({
      pagetype: 1,
      headerTitle: '好产品分享',
      picList: [],
      videoList: [],
      issuetype: 2,
      title: '',
      describe: '',
      simivalue: false,
    }) as PublishData;
  }

  override onLoad(query: Query): void {
    this.data.pagetype = Number(query.type) === 2 ? 2 : 1;
    this.data.headerTitle = this.data.pagetype === 1 ? '好产品分享' : '案例分享';
  }

  /** The add cell: the media kind is chosen once per empty form (with this form's own wording). */
  override async choose(): Promise<void> {
    const d = this.data;
    if (!this.canAdd) return;
    if (d.picList.length) return this.pickImages();
    const index = await this.ui.actionSheet({ title: UPLOAD_SHEET_PUBLISH, items: ['图片', '视频'] });
    if (index !== 0 && index !== 1) return;
    d.issuetype = index;
    return index === 0 ? this.pickImages() : this.pickVideo();
  }

  /** Unlike the other forms, one oversized picture stops its whole pick. */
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
    // One oversized picture stops the whole pick: none of its pictures is uploaded.
    if (files.some((f) => f.size > MAX_UPLOAD_BYTES)) {
      this.ui.hideLoading();
      this.ui.toast('上传图片大小不能超过10MB', { icon: 'none', duration: 2000 });
      return;
    }
    // A picker may hand back more than it was asked for; the grid holds nine at most.
    for (const file of files.slice(0, count)) {
      const rec = await this.upload(file, 'image', '加载中');
      if (this.closed) return;
      if (rec && d.picList.length < MAX_PICTURES) d.picList.push(rec);
    }
    this.ui.hideLoading();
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

  /** "发布", behind the repeat-tap guard. */
  publish(): void {
    this.noMultipleClicks(() => void this.send());
  }

  async send(): Promise<void> {
    const d = this.data;
    const problem = publishCheck(d);
    if (problem) {
      this.ui.toast(problem, { icon: 'none', duration: 2000 });
      return;
    }
    const fields = publishFields(d);
    const reply = await orNull(
      d.pagetype === 1 ? this.api.addProductShare(fields) : this.api.addCase(fields),
    );
    if (reply?.code !== 200 || this.closed) return;
    this.ui.toast('发布成功', { icon: 'none', duration: 1000 });
    setTimeout(() => {
      if (this.closed) return;
      const below = this.nav.stack[this.nav.stack.length - 2]?.screen.data as
        { reFresh?: unknown } | undefined;
      if (below && 'reFresh' in below) below.reFresh = Math.random();
      void this.nav.back();
    }, 1000);
  }
}
