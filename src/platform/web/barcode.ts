// The browser's camera scanner: getUserMedia into a <video>, decoded by zxing-wasm through the
// BarcodeDetector ponyfill. This module is imported only when the scanner screen starts the
// camera or scans a picture, so the decoder and its .wasm (hashed into our own build output,
// never fetched from a CDN) load only there.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { LiveScan, LiveScanOptions, PickedFile, ScanResult } from '../types';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

const FORMATS = ['qr_code', 'ean_13', 'ean_8'] as const;
const SCAN_TYPES: Record<string, ScanResult['scanType']> = {
  qr_code: 'QR_CODE',
  ean_13: 'EAN_13',
  ean_8: 'EAN_8',
};
/** Frames are decoded at most this often; decoding every frame keeps a phone's CPU busy. */
const FRAME_MS = 150;

let detector: BarcodeDetector | null = null;
const getDetector = () => (detector ??= new BarcodeDetector({ formats: [...FORMATS] }));

const toResult = (b: { rawValue: string; format: string }): ScanResult => ({
  result: b.rawValue,
  scanType: SCAN_TYPES[b.format] ?? b.format,
});

type TorchCapable = MediaTrackCapabilities & { torch?: boolean };

/** Starts the rear camera in `host` and reports every recognised code until closed. */
export async function startLive(opts: LiveScanOptions): Promise<LiveScan> {
  if (!navigator.mediaDevices?.getUserMedia) throw { reason: 'failed', message: '当前环境不支持扫码' };
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch (e) {
    const denied = (e as { name?: string })?.name === 'NotAllowedError';
    throw { reason: denied ? 'denied' : 'failed', message: '无法打开相机' };
  }
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.srcObject = stream;
  video.className = 'live-scan-video';
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  opts.host?.appendChild(video);
  // A muted inline video may play without a tap; should the browser refuse anyway, the preview
  // stays dark, no code is found, and the scan screen's own back still closes it.
  await video.play().catch(() => undefined);

  const track = stream.getVideoTracks()[0];
  const caps = (track?.getCapabilities?.() ?? {}) as TorchCapable;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (closed) return;
    if (video.readyState >= 2) {
      // A frame the detector cannot read counts as one without a code; the next frame is tried.
      const found = await getDetector()
        .detect(video)
        .catch(() => []);
      if (closed) return;
      if (found[0]) opts.onCode(toResult(found[0]));
    }
    timer = setTimeout(() => void tick(), FRAME_MS);
  };
  void tick();

  return {
    hasTorch: caps.torch === true,
    setTorch: async (on) => {
      if (caps.torch !== true || !track) return;
      // A camera that refuses the torch stays as it was; the button has nothing else to do.
      await track
        .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        .catch(() => undefined);
    },
    close: () => {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      stream.getTracks().forEach((t) => t.stop());
      video.remove();
    },
  };
}

/** Decodes a still picture; rejects when it holds no code. */
export async function decodeImage(file: PickedFile): Promise<ScanResult> {
  const source: Blob = file.blob ? file.blob : await (await fetch(file.path)).blob();
  const found = await getDetector().detect(source);
  if (!found[0]) throw { reason: 'failed', message: '未识别到二维码' };
  return toResult(found[0]);
}
