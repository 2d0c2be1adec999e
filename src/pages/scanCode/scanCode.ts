// The full-screen camera scanner with its own overlay controls. `type` 1 looks up the stock of a
// warehouse label's material; `type` 2 shows the label's traceability page.
import { reactive } from 'vue';
import { orNull, replyOrNull } from '../../api/outcome';
import type { LiveScan, PickedFile, ScanResult } from '../../platform/types';
import { handlePickError, purposeNotice, SCAN_PURPOSE } from '../../shell/guards';
import { decodeText, encodeRecord, type Query } from '../../shell/query';
import { Screen } from '../../shell/Screen';
import { stockLabelCode, traceabilityAddress, warehouseHost } from './labelCode';

export interface ScanCodeData {
  type: 1 | 2;
  titleText: string;
  /** Torch on. */
  flash: boolean;
  statusBarHeight: number;
  /** The camera view covers the whole screen, status bar included. */
  fullScreen: boolean;
  /** The live scanner runs. */
  scanning: boolean;
  /** The camera offers a torch (the torch overlay is drawn only then). */
  hasTorch: boolean;
}

export default class ScanCode extends Screen<ScanCodeData> {
  data = reactive<ScanCodeData>({
    type: 1,
    titleText: '',
    flash: false,
    statusBarHeight: 0,
    fullScreen: false,
    scanning: false,
    hasTorch: false,
  });
  /** Where the web version draws the camera picture; given by the view once it is drawn. */
  private cameraHost: HTMLElement | null = null;
  private live: LiveScan | null = null;
  private permitted = false;
  private viewReady = false;
  /** The code being handled: one per visit, as the camera keeps seeing the label while the screen goes away. */
  handling: Promise<void> | null = null;

  onLoad(query: Query) {
    const d = this.data;
    d.type = decodeText(query.type) === '1' ? 1 : 2;
    d.titleText = d.type === 1 ? '库存查询-扫二维码' : '防伪溯源-扫二维码';
    d.statusBarHeight = this.globalData.statusBarHeight;
    // Not awaited: the screen is drawn (and a deep link's splash goes away) while the notice waits.
    void this.askForCamera();
  }

  /** iOS asks for the camera itself; Android first explains why (once, remembered). */
  private async askForCamera(): Promise<void> {
    const ok = await purposeNotice(this.platform, this.store, 'scanCode_auth', SCAN_PURPOSE);
    if (this.closed) return;
    if (!ok) {
      void this.nav.back();
      return;
    }
    this.permitted = true;
    void this.startScanner();
  }

  onReady() {
    this.viewReady = true;
    void this.startScanner();
  }

  /** The view hands over the element the camera picture goes into. */
  attachCamera(host: HTMLElement | null): void {
    this.cameraHost = host;
  }

  async startScanner(): Promise<void> {
    if (!this.permitted || !this.viewReady || this.live || this.closed) return;
    this.data.fullScreen = true;
    this.data.scanning = true;
    let live: LiveScan;
    try {
      live = await this.platform.scanner.live({
        host: this.cameraHost,
        onCode: (r) => {
          this.handling ??= this.handleCode(r);
        },
      });
    } catch (e) {
      this.data.scanning = false;
      // A refused camera leads to the settings dialog; a camera that cannot start says so.
      if ((e as { reason?: string } | null)?.reason === 'denied') void handlePickError(this.platform, e);
      else this.ui.toast((e as { message?: string } | null)?.message || '无法打开相机', { icon: 'none' });
      return;
    }
    if (this.closed || !this.data.scanning) {
      live.close();
      return;
    }
    this.live = live;
    this.data.hasTorch = live.hasTorch;
  }

  private closeScanner(): void {
    this.live?.close();
    this.live = null;
    this.data.scanning = false;
    this.data.flash = false;
  }

  /** The back overlay. */
  goBack(): void {
    this.closeScanner();
    this.data.fullScreen = false;
    void this.nav.back();
  }

  onBackPress() {
    // The system back closes the camera before the screen goes away.
    this.closeScanner();
    this.data.fullScreen = false;
    return false;
  }

  onUnload() {
    this.closeScanner();
    this.data.fullScreen = false;
  }

  /** The torch overlay: "轻触照亮". */
  async toggleFlash(): Promise<void> {
    const on = !this.data.flash;
    this.data.flash = on;
    await this.live?.setTorch(on);
  }

  /** The album overlay: scan a picture; no code or a cancelled pick goes back to the camera. */
  async scanAlbum(): Promise<void> {
    this.closeScanner();
    let picked: PickedFile[] | null = null;
    try {
      picked = await this.platform.media.chooseImages({ count: 1, sourceType: ['album'] });
    } catch (e) {
      await handlePickError(this.platform, e);
    }
    if (this.closed) return;
    const file = picked?.[0];
    if (file) {
      const found = await orNull(this.platform.scanner.decodeImage(file));
      if (this.closed) return;
      if (found) {
        await (this.handling ??= this.handleCode(found));
        return;
      }
      this.ui.toast('请扫描正确的二维码', { icon: 'none' });
    }
    await this.startScanner();
  }

  async handleCode(r: ScanResult): Promise<void> {
    if (this.closed) return;
    const text = r.result;
    const prefix = this.config.warehouseQrPrefix;
    const host = warehouseHost(prefix);
    this.data.fullScreen = false;
    this.closeScanner();
    await this.nav.back();
    if (this.data.type === 1) {
      const reply = await replyOrNull(
        this.api.securityTraceability({ fakeCode: stockLabelCode(text, host) }),
      );
      const materialCode = reply?.data?.materialCode;
      if (reply?.code !== 200 || (typeof materialCode !== 'string' && typeof materialCode !== 'number'))
        return;
      await this.nav.push(
        `/pages/inventoryDetail/inventoryDetail?matnr=${encodeURIComponent(String(materialCode))}&status=1`,
      );
    } else {
      const link = traceabilityAddress(text, prefix, host);
      await this.nav.push(`/pages/webView/webView?link=${encodeRecord(link)}`);
    }
  }
}
