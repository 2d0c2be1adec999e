// The hold-to-refresh frame's gesture logic: drag 50 px past an end of the list and hold for one
// second to raise `dropOpen` (top) or `pullOpen` (bottom); letting go earlier springs back.
import { reactive } from 'vue';

export type PullDirection = 1 | 2 | 'none';

export interface HoldRefreshState {
  move: number;
  /** True: the indicator shows the hint; false: it shows the loading image and text. */
  loading: boolean;
  /** Where the indicator sits: 2 at the bottom, otherwise at the top. */
  direct: PullDirection;
  isloading: boolean;
  /** While true touches are ignored; true at creation, so the first touch only unblocks. */
  action: boolean;
  direction: PullDirection;
  startY: number;
}

export interface HoldRefreshEvents {
  dropOpen(close: () => void): void;
  pullOpen(close: () => void): void;
}

export const HOLD_MS = 1000;
export const CLOSE_MS = 80;
export const TRIGGER = 50;

export class HoldRefresh {
  readonly state: HoldRefreshState = reactive({
    move: 0,
    loading: true,
    direct: 1 as PullDirection,
    isloading: true,
    action: true,
    direction: 1 as PullDirection,
    startY: 0,
  });

  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly flags: () => { drop: boolean; pull: boolean },
    private readonly events: HoldRefreshEvents,
  ) {
    this.reachedTop();
  }

  reachedTop(): void {
    this.state.direction = this.flags().drop ? 1 : 'none';
  }

  reachedBottom(): void {
    this.state.direction = this.flags().pull ? 2 : 'none';
  }

  scrolled(scrollTop: number, scrollHeight: number): void {
    const { drop, pull } = this.flags();
    this.state.direction = scrollTop >= scrollHeight / 2 ? (pull ? 2 : 'none') : drop ? 1 : 'none';
  }

  touchStart(y: number): void {
    if (this.state.action) return;
    this.state.startY = y;
    this.state.direct = this.state.direction;
  }

  touchMove(y: number): void {
    const s = this.state;
    if (s.action) return;
    const d = (y - s.startY) / 3;
    if (s.direction === 1) {
      if (d >= TRIGGER) this.trigger(TRIGGER);
      else if (d > 0) s.move = d;
    } else if (s.direction === 2) {
      if (d <= -TRIGGER) this.trigger(-TRIGGER);
      else if (d < 0) s.move = d;
    }
  }

  touchEnd(): void {
    this.cancelHold();
    if (this.state.loading) this.close();
  }

  /** Returns the frame to rest; also the callback handed out with each event. */
  close = (): void => {
    this.state.move = 0;
    setTimeout(() => {
      this.state.action = false;
      this.state.loading = true;
    }, CLOSE_MS);
  };

  dispose(): void {
    this.cancelHold();
  }

  /** Height and opacity of the indicator area. */
  indicator(): { height: number; opacity: number; atBottom: boolean } {
    const m = Math.abs(this.state.move);
    return { height: m, opacity: Math.round(m / 94), atBottom: this.state.direct === 2 };
  }

  private trigger(offset: number): void {
    const s = this.state;
    s.action = true;
    s.move = offset;
    this.cancelHold();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      s.loading = false;
      s.direct = s.direction;
      s.startY = 0;
      s.move = offset;
      if (s.direction === 2) this.events.pullOpen(this.close);
      else this.events.dropOpen(this.close);
    }, HOLD_MS);
  }

  private cancelHold(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }
}
