// Pictures of a form: uploaded to the media server one by one, as many as the field still takes.
import type { UploadedPicture } from '../../../contract/console';

/** The largest picture the media server takes. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

export interface PictureUploads {
  upload: (file: File) => Promise<UploadedPicture>;
  /** Refuses a file before it is sent. */
  refused: (text: string) => void;
  failed: (e: unknown) => void;
}

/**
 * Uploads the picked files in turn, as many as `room` still takes, handing each stored picture to
 * `add` as soon as it is stored. A file too large is refused and skipped; a failed upload is
 * reported and ends the batch (the pictures stored before it stay).
 */
export async function uploadPictures(
  files: readonly File[],
  room: number,
  { upload, refused, failed }: PictureUploads,
  add: (p: UploadedPicture) => void,
): Promise<void> {
  try {
    for (const f of files.slice(0, Math.max(0, room))) {
      if (f.size > PICTURE_MAX_BYTES) {
        refused('图片大小不能超过10MB');
        continue;
      }
      add(await upload(f));
    }
  } catch (e) {
    failed(e);
  }
}
