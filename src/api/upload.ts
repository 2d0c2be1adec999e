// Uploads to the media server (imagePrefix + "lumvar/upload"), one file per request.
import type { HttpService, PickedFile, UiService } from '../platform/types';
import type { LocalStore } from '../store/LocalStore';
import { parseEnvelope, REQUEST_TIMEOUT_MS } from './request';
import type { UploadedFile } from './types';

export const MAX_UPLOAD_BYTES = 10485760;

export interface UploadDeps {
  http: HttpService;
  ui: UiService;
  store: LocalStore;
  imagePrefix: () => string;
}

export type UploadKind = 'image' | 'video';

/** True when the file may be uploaded; otherwise the refusal toast has been shown. */
export function checkUploadSize(file: PickedFile, kind: UploadKind, ui: UiService): boolean {
  if (file.size <= MAX_UPLOAD_BYTES) return true;
  ui.toast(kind === 'image' ? '上传图片大小不能超过10MB' : '上传视频大小不能超过10MB', {
    duration: 2000,
    icon: 'none',
  });
  return false;
}

/**
 * Uploads one file and returns its record, or null when it failed (nothing is added then).
 * The loading indicator shows `loadingTitle` and is hidden however the upload ends.
 */
export async function uploadFile(
  deps: UploadDeps,
  file: PickedFile,
  kind: UploadKind,
  loadingTitle = '上传中',
): Promise<UploadedFile | null> {
  if (!checkUploadSize(file, kind, deps.ui)) return null;
  deps.ui.showLoading(loadingTitle);
  try {
    const headers: Record<string, string> = {};
    const token = deps.store.get('token');
    if (typeof token === 'string' && token) headers.Authorization = 'Bearer ' + token;
    const res = await deps.http.upload({
      url: deps.imagePrefix() + 'lumvar/upload',
      file,
      fieldName: 'file',
      formData: kind === 'image' ? { user: 'test' } : {},
      headers,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    const reply = res.status === 200 ? parseEnvelope(res.text) : null;
    if (!reply || reply.code !== 200 || !reply.data || typeof reply.data !== 'object') {
      deps.ui.hideLoading();
      deps.ui.toast(reply?.msg || '上传失败，请重试', { duration: 2000, icon: 'none' });
      return null;
    }
    // The media server's record, read field by field: what is not text is left out.
    const d: { url?: unknown; image?: unknown; poster?: unknown } = reply.data;
    const uploaded: UploadedFile = {
      url: typeof d.url === 'string' ? d.url : '',
      image: typeof d.image === 'string' ? d.image : '',
    };
    if (typeof d.poster === 'string') uploaded.poster = d.poster;
    return uploaded;
  } catch {
    deps.ui.hideLoading();
    deps.ui.toast('上传失败，请重试', { duration: 2000, icon: 'none' });
    return null;
  } finally {
    deps.ui.hideLoading();
  }
}
