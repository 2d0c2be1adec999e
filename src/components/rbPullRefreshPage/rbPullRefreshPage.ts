// The two-way pull frame's gesture logic: a drag past the top of its list becomes `refresh`, a
// drag past the bottom becomes `reload`, both with a loading phase the owner ends by setting its
// bound `value` back to false. Plain TypeScript so the thresholds are tested without a browser.
import { reactive } from 'vue';

export type PullStatus = 'pulling' | 'loosing' | 'loading';

export interface TwoWayPullState {
  /** Largest offset of the content, px. */
  gap: number;
  touchFlag: boolean;
  startY: number | null;
  /** Offset of the content, px; positive moves it down (a pull at the top). */
  move: number;
  pullStatusObj: { status: PullStatus; opacity: number };
  /** Length of the content's offset animation, ms. */
  duration: number;
  elHeight: number;
}

export interface TwoWayPullEvents {
  input(value: boolean): void;
  refresh(): void;
  reload(): void;
}

/** Where the list is scrolled when a drag moves. */
export interface ListScroll {
  scrollTop: number;
  scrollHeight: number;
}

export const RELEASE_DELAY_MS = 300;

const round2 = (n: number) => Math.round(n * 100) / 100;

export class TwoWayPull {
  readonly state: TwoWayPullState = reactive({
    gap: 100,
    touchFlag: false,
    startY: null,
    move: 0,
    pullStatusObj: { status: 'pulling', opacity: 0 },
    duration: 0,
    elHeight: 0,
  });

  private value = false;

  constructor(private readonly events: TwoWayPullEvents) {
    this.reset();
  }

  /** The owner's loading flag changed; false after a load returns the frame to rest. */
  setValue(value: boolean): void {
    this.value = value;
    if (!value && this.state.pullStatusObj.status === 'loading') this.reset();
  }

  touchStart(y: number, frameHeight: number): void {
    const s = this.state;
    if (this.value || s.pullStatusObj.status !== 'pulling') return;
    s.elHeight = frameHeight;
    s.duration = 0;
    s.touchFlag = true;
    s.startY = y;
  }

  touchMove(y: number, list: ListScroll): void {
    const s = this.state;
    if (!s.touchFlag || s.startY === null) return;
    const half = s.gap / 2;
    const offset = 0.3 * (y - s.startY);
    // A list too short to scroll is at its top as well, so a pull-up there is clamped to 0.
    if (list.scrollTop <= 0) {
      this.statusFor(offset, half);
      const move = Math.min(s.gap, Math.max(0, offset));
      s.move = move;
      s.pullStatusObj.opacity = Math.min(1, round2(0.015 * move));
    } else if (list.scrollHeight - list.scrollTop <= s.elHeight) {
      this.statusFor(Math.abs(offset), half);
      const move = Math.abs(offset) >= s.gap ? -s.gap : offset;
      s.move = move;
      s.pullStatusObj.opacity = Math.min(1, Math.abs(round2(0.015 * move)));
    }
  }

  touchEnd(): void {
    const s = this.state;
    s.duration = 300;
    const status = s.pullStatusObj.status;
    if (status === 'pulling') {
      this.reset();
    } else if (status === 'loosing') {
      s.touchFlag = false;
      s.pullStatusObj.status = 'loading';
      if (s.move > 0) s.move = 50;
      this.events.input(true);
      const down = s.move > 0;
      setTimeout(() => (down ? this.events.refresh() : this.events.reload()), RELEASE_DELAY_MS);
    }
  }

  reset(): void {
    const s = this.state;
    s.touchFlag = false;
    s.startY = null;
    s.move = 0;
    s.pullStatusObj.status = 'pulling';
    s.pullStatusObj.opacity = 0;
  }

  /** Below half the gap the release springs back, above half + 10 it triggers; between, it keeps. */
  private statusFor(magnitude: number, half: number): void {
    if (magnitude < half) this.state.pullStatusObj.status = 'pulling';
    else if (magnitude > half + 10) this.state.pullStatusObj.status = 'loosing';
  }
}
