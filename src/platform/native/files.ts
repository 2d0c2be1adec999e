// Pictures from the camera or album, downloads into the app's cache, and opening what was
// downloaded. A picked or downloaded file has two addresses: one the WebView can show or fetch
// (what the app is given) and the file path the plugins want; `paths` keeps the second.
import { Capacitor } from '@capacitor/core';
import { CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Directory } from '@capacitor/filesystem';
import type { DownloadResult, MediaService, PickedFile, PickError } from '../types';
import type { NativeEnv, NativePlugins } from './plugins';
import { quietly } from './quietly';

type FilePlugins = Pick<NativePlugins, 'Camera' | 'Filesystem' | 'FileOpener' | 'Media'>;

/** Where downloads go inside the app's cache directory. */
export const DOWNLOADS = 'downloads';

/** How a picker failure reads: refused access, a cancel, or anything else. */
export function pickFailure(e: unknown): PickError {
  const text = String((e as { message?: string } | null)?.message ?? e);
  if (/denied|permission|not authorized|access/i.test(text)) return { reason: 'denied', message: text };
  if (/cancel|no image|no images/i.test(text)) return { reason: 'cancelled' };
  return { reason: 'failed', message: text };
}

/** A safe file name for a download: the address's last part, with nothing that walks out of the folder. */
export function downloadName(url: string): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const safe = last.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '');
  return safe || 'download';
}

export function createFiles(p: FilePlugins, env: NativeEnv) {
  /** Displayable address → file path. */
  const paths = new Map<string, string>();
  const shown = (filePath: string) => {
    const src = Capacitor.convertFileSrc(filePath);
    paths.set(src, filePath);
    return src;
  };
  const filePath = (file: PickedFile | string) => {
    const url = typeof file === 'string' ? file : file.path;
    return paths.get(url) ?? url;
  };

  const toPicked = async (
    photo: Pick<Photo, 'webPath' | 'path' | 'format'>,
    i: number,
  ): Promise<PickedFile> => {
    const path = photo.webPath ?? '';
    if (photo.path) paths.set(path, photo.path);
    const blob = await (await fetch(path)).blob();
    const ext = photo.format || 'jpeg';
    return {
      path,
      size: blob.size,
      name: (photo.path ?? path).split('/').pop() || `image-${i}.${ext}`,
      type: blob.type || `image/${ext}`,
      blob,
    };
  };

  const chooseImages: MediaService['chooseImages'] = async ({ count, sourceType }) => {
    const camera = sourceType?.includes('camera') ?? true;
    const album = sourceType?.includes('album') ?? true;
    try {
      if (album && !camera && count > 1) {
        const { photos } = await p.Camera.pickImages({ quality: 80, limit: count, correctOrientation: true });
        if (!photos.length) throw { reason: 'cancelled' };
        return await Promise.all(photos.slice(0, count).map(toPicked));
      }
      // Both sources: the system's own choice sheet, in the app's words; a browser has only the album.
      const source =
        !env.onDevice || !camera ? CameraSource.Photos : album ? CameraSource.Prompt : CameraSource.Camera;
      const photo = await p.Camera.getPhoto({
        quality: 80,
        width: 1600,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
        source,
        promptLabelHeader: '选择图片',
        promptLabelCancel: '取消',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
      });
      return [await toPicked(photo, 0)];
    } catch (e) {
      if (e && typeof e === 'object' && 'reason' in e) throw e;
      throw pickFailure(e);
    }
  };

  const download = async (
    url: string,
    onProgress?: (percent: number) => void,
    timeoutMs = 60000,
  ): Promise<DownloadResult> => {
    const listener = onProgress
      ? await quietly(
          p.Filesystem.addListener('progress', (s) => {
            if (s.url === url && s.contentLength > 0)
              onProgress(Math.min(100, Math.round((s.bytes / s.contentLength) * 100)));
          }),
        )
      : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const res = await Promise.race([
        p.Filesystem.downloadFile({
          url,
          path: `${DOWNLOADS}/${downloadName(url)}`,
          directory: Directory.Cache,
          recursive: true,
          progress: !!onProgress,
        }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject({ statusCode: 0, timeout: true }), timeoutMs);
        }),
      ]);
      if (!res.path) throw { statusCode: 0 };
      onProgress?.(100);
      return { localUrl: shown(res.path) };
    } catch (e) {
      const status = (e as { statusCode?: unknown; status?: unknown } | null)?.statusCode;
      throw typeof status === 'number' ? e : { statusCode: 0 };
    } finally {
      clearTimeout(timer);
      void quietly(listener?.remove());
    }
  };

  const openFile = (localUrl: string, mimeType?: string) =>
    p.FileOpener.openFile({ path: filePath(localUrl), ...(mimeType ? { mimeType } : {}) });

  /** Android keeps saved pictures in an album of the app's own, made on first use. */
  const albumId = async (): Promise<string | undefined> => {
    if (env.os !== 'android') return undefined;
    const find = async () =>
      (await p.Media.getAlbums()).albums.find((a) => a.name === 'Lumvar助手')?.identifier;
    const found = await find();
    if (found) return found;
    await p.Media.createAlbum({ name: 'Lumvar助手' });
    return find();
  };
  const saveImageToAlbum = async (url: string) => {
    try {
      await p.Media.savePhoto({ path: filePath(url), albumIdentifier: await albumId() });
    } catch (e) {
      throw pickFailure(e);
    }
  };

  /** Bytes in the app's cache directory (downloads, picked and filmed files). */
  const cacheSize = async (): Promise<number> => {
    const walk = async (path: string): Promise<number> => {
      const { files } = await p.Filesystem.readdir({ path, directory: Directory.Cache });
      let sum = 0;
      for (const f of files) {
        const child = path ? `${path}/${f.name}` : f.name;
        sum += f.type === 'directory' ? await walk(child) : f.size;
      }
      return sum;
    };
    return (await quietly(walk(''))) ?? 0;
  };
  const clearCache = async () => {
    const listed = await quietly(p.Filesystem.readdir({ path: '', directory: Directory.Cache }));
    for (const f of listed?.files ?? []) {
      await quietly(
        f.type === 'directory'
          ? p.Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true })
          : p.Filesystem.deleteFile({ path: f.name, directory: Directory.Cache }),
      );
    }
    paths.clear();
  };

  return { chooseImages, download, openFile, saveImageToAlbum, cacheSize, clearCache, filePath };
}
