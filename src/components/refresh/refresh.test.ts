import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldRefresh } from './refresh';

let events: string[];
let closes: (() => void)[];
let flags: { drop: boolean; pull: boolean };
let frame: HoldRefresh;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  closes = [];
  flags = { drop: true, pull: true };
  frame = new HoldRefresh(() => flags, {
    dropOpen: (close) => (events.push('dropOpen'), closes.push(close)),
    pullOpen: (close) => (events.push('pullOpen'), closes.push(close)),
  });
  // The first touch sequence after creation only unblocks the frame.
  frame.touchStart(0);
  frame.touchEnd();
  vi.advanceTimersByTime(80);
});
afterEach(() => vi.useRealTimers());

describe('hold-to-refresh frame', () => {
  it('ignores the very first gesture after creation', () => {
    const fresh = new HoldRefresh(() => flags, {
      dropOpen: () => events.push('x'),
      pullOpen: () => events.push('x'),
    });
    fresh.touchStart(0);
    fresh.touchMove(300);
    vi.advanceTimersByTime(2000);
    expect(fresh.state.move).toBe(0);
    expect(events).toEqual([]);
  });

  it('springs back without an event when released before one second past 50 px', () => {
    frame.touchStart(0);
    frame.touchMove(90);
    expect(frame.state.move).toBe(30);
    frame.touchMove(200);
    expect(frame.indicator()).toEqual({ height: 50, opacity: 1, atBottom: false });
    vi.advanceTimersByTime(999);
    frame.touchEnd();
    vi.advanceTimersByTime(2000);
    expect(events).toEqual([]);
    expect(frame.state).toMatchObject({ move: 0, action: false, loading: true });
  });

  it('emits exactly one event after a one-second hold and stays open until its callback runs', () => {
    frame.touchStart(0);
    frame.touchMove(200);
    frame.touchMove(260); // ignored: the frame is already holding
    vi.advanceTimersByTime(1000);
    frame.touchEnd();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['dropOpen']);
    expect(frame.state).toMatchObject({ move: 50, loading: false });
    closes[0]();
    vi.advanceTimersByTime(80);
    expect(frame.state).toMatchObject({ move: 0, action: false, loading: true });
  });

  it('pulls up from the lower half of the list, unless pulling up is off', () => {
    frame.scrolled(600, 1000);
    frame.touchStart(300);
    frame.touchMove(100);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['pullOpen']);
    expect(frame.indicator().atBottom).toBe(true);
    closes[0]();
    vi.advanceTimersByTime(80);

    flags.pull = false;
    frame.scrolled(600, 1000);
    frame.touchStart(300);
    frame.touchMove(100);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['pullOpen']);
    expect(frame.state.move).toBe(0);
  });
});
