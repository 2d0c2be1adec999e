// The update popup's logic: the version check 3000 ms after creation, the Android download with
// progress and installation, the iOS store page.
import { reactive } from 'vue';
import type { ApiClient } from '../../api/client';
import type { RequestFailure } from '../../api/types';
import type { Platform } from '../../platform/types';
import { isHttpUrl } from '../../shell/guards';
import { orNull } from '../../api/outcome';

export const CHECK_DELAY_MS = 3000;
export const RESTART_READY_DELAY_MS = 3000;
export const LOADING_TEXT = '资源下载中，请稍后...';

/** Release notes as lines: the back-end separates them with "<br>". */
export function splitNotes(content: unknown): string[] {
  if (typeof content !== 'string' || content === '') return [];
  return content.split('<br>');
}

export interface AppUpdateState {
  ShowUpdate: boolean;
  ShowVersionLoading: boolean;
  UpdateLoadingNum: number;
  UpdateLoadingText: string;
  UpdateSuccess: boolean;
  UpdateContent: string[];
  wgtUrl: string;
  appleId: number;
}

export interface AppUpdateDeps {
  api: ApiClient;
  platform: Platform;
  appleid: number;
  /** Told when the check finds another version (the embedding screen may raise the popup). */
  onFound?: () => void;
}

export class AppUpdate {
  readonly state: AppUpdateState;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly deps: AppUpdateDeps) {
    this.state = reactive<AppUpdateState>({
      ShowUpdate: false,
      ShowVersionLoading: false,
      UpdateLoadingNum: 0,
      UpdateLoadingText: LOADING_TEXT,
      UpdateSuccess: false,
      UpdateContent: [],
      wgtUrl: '',
      appleId: deps.appleid,
    });
  }

  /** Schedules the version check; called when the popup is created. */
  start(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check();
    }, CHECK_DELAY_MS);
  }

  /** The popup went away: no check, toast or state change after this. */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  async check(): Promise<void> {
    const installed = this.deps.platform.device.versionName();
    const reply = await orNull(this.deps.api.checkVersion({}));
    if (!reply || this.stopped || reply.code !== 200 || !reply.data || typeof reply.data !== 'object') return;
    const d = reply.data;
    if (d.content) this.state.UpdateContent = splitNotes(d.content);
    // A plain comparison on purpose: an older version announced by the back-end is a roll-back
    // that the app must offer too.
    if (String(d.version ?? '') !== installed) {
      this.state.ShowUpdate = true;
      this.state.wgtUrl = typeof d.downloadurl === 'string' ? d.downloadurl : '';
      this.deps.onFound?.();
    } else {
      this.deps.platform.ui.toast('已经是最新版本！', { icon: 'none', duration: 1000 });
    }
  }

  /** "立即升级". */
  async upgrade(): Promise<void> {
    const { platform } = this.deps;
    if (platform.device.os !== 'android') {
      try {
        platform.system.openStorePage(this.state.appleId);
      } catch {
        // The store page could not be opened; nothing to tell.
      }
      return;
    }
    this.state.ShowVersionLoading = true;
    const url = this.state.wgtUrl;
    // Only a web address is downloaded; the system installer then checks the package's signature.
    if (!url || !isHttpUrl(url)) return;
    let localUrl: string;
    try {
      const result = await platform.http.download(url, (percent) => this.progress(percent));
      localUrl = result.localUrl;
    } catch (err) {
      const status = (err as RequestFailure | undefined)?.statusCode ?? 0;
      if (status && status !== 200 && !this.stopped)
        this.state.UpdateLoadingText = '下载更新包失败，请重启APP再次更新';
      return;
    }
    if (this.stopped) return;
    try {
      await platform.system.installPackage(localUrl);
    } catch {
      if (!this.stopped) this.state.UpdateLoadingText = '更新失败，请从官网下载最新版APP';
      return;
    }
    setTimeout(() => {
      if (!this.stopped) this.state.UpdateSuccess = true;
    }, RESTART_READY_DELAY_MS);
  }

  private progress(percent: number): void {
    if (this.stopped) return;
    const n = Math.max(0, Math.min(100, Math.round(Number(percent) || 0)));
    this.state.UpdateLoadingNum = n;
    if (n >= 100) this.state.UpdateLoadingText = '正在更新资源，请稍等..';
  }

  /** "更新完成，立即重启". */
  restart(): void {
    this.deps.platform.system.restart();
  }
}
