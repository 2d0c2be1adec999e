// The camera scanner. On a phone: ML Kit's live scanner, whose camera picture lies under the
// WebView, so the page is made see-through while it runs. In a browser (the plugins' web
// versions): the web platform's own scanner, which draws the camera into the page.
import { BarcodeFormat, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { LiveScan, PickedFile, ScanResult, ScannerService } from '../types';
import type { NativeEnv, NativePlugins } from './plugins';
import { quietly } from './quietly';

const FORMATS = [BarcodeFormat.QrCode, BarcodeFormat.Ean13, BarcodeFormat.Ean8];
/** On <html> while the native camera shows through the page. */
export const CAMERA_CLASS = 'native-camera';

const toResult = (b: Barcode): ScanResult => ({ result: b.rawValue, scanType: b.format });
const isCancel = (e: unknown) => /cancel/i.test(String((e as { message?: string } | null)?.message ?? e));

let styled = false;
function seeThrough(on: boolean) {
  if (!styled) {
    styled = true;
    const style = document.createElement('style');
    // The scanner screen's dark backdrop and everything under it give way to the camera picture.
    style.textContent = `html.${CAMERA_CLASS}, html.${CAMERA_CLASS} body, html.${CAMERA_CLASS} #app,
html.${CAMERA_CLASS} .scan-code, html.${CAMERA_CLASS} .scan-code .camera { background: transparent !important; }`;
    document.head.appendChild(style);
  }
  document.documentElement.classList.toggle(CAMERA_CLASS, on);
}

export function createNativeScanner(
  p: Pick<NativePlugins, 'BarcodeScanner'>,
  env: NativeEnv,
  web: ScannerService,
  /** The file path behind a picked picture's display address. */
  filePath: (file: PickedFile) => string,
): ScannerService {
  if (!env.onDevice) return web;
  const scanner = p.BarcodeScanner;
  const allowed = async () => {
    const now = await quietly(scanner.checkPermissions());
    if (now?.camera === 'granted') return true;
    const asked = await quietly(scanner.requestPermissions());
    return asked?.camera === 'granted';
  };
  return {
    scan: async () => {
      if (!(await allowed())) throw { reason: 'denied' };
      let found: Barcode[];
      try {
        ({ barcodes: found } = await scanner.scan({ formats: FORMATS }));
      } catch (e) {
        throw { reason: isCancel(e) ? 'cancelled' : 'failed' };
      }
      if (!found[0]) throw { reason: 'cancelled' };
      return toResult(found[0]);
    },
    live: async (opts): Promise<LiveScan> => {
      if (!(await allowed())) throw { reason: 'denied', message: '无法打开相机' };
      const listener = await quietly(
        scanner.addListener('barcodesScanned', (e) => {
          for (const b of e.barcodes) opts.onCode(toResult(b));
        }),
      );
      seeThrough(true);
      try {
        await scanner.startScan({ formats: FORMATS });
      } catch {
        seeThrough(false);
        await quietly(listener?.remove());
        throw { reason: 'failed', message: '无法打开相机' };
      }
      const torch = await quietly(scanner.isTorchAvailable());
      let closed = false;
      return {
        hasTorch: torch?.available === true,
        setTorch: async (on) => {
          await quietly(on ? scanner.enableTorch() : scanner.disableTorch());
        },
        close: () => {
          if (closed) return;
          closed = true;
          seeThrough(false);
          void quietly(listener?.remove());
          void quietly(scanner.stopScan());
        },
      };
    },
    decodeImage: async (file) => {
      let found: Barcode[] = [];
      try {
        ({ barcodes: found } = await scanner.readBarcodesFromImage({
          path: filePath(file),
          formats: FORMATS,
        }));
      } catch {
        // An unreadable picture is one without a code.
      }
      if (!found[0]) throw { reason: 'failed', message: '未识别到二维码' };
      return toResult(found[0]);
    },
  };
}
