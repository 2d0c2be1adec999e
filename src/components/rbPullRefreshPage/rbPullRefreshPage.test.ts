import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TwoWayPull } from './rbPullRefreshPage';

let events: string[];
let frame: TwoWayPull;
const top = { scrollTop: 0, scrollHeight: 300 };
const bottom = { scrollTop: 700, scrollHeight: 1200 }; // 1200 − 700 ≤ the frame's 500 px

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  frame = new TwoWayPull({
    input: (v) => events.push(`input:${v}`),
    refresh: () => events.push('refresh'),
    reload: () => events.push('reload'),
  });
});
afterEach(() => vi.useRealTimers());

/** Drags from y 0 through the given positions (px) and releases. */
function drag(ys: number[], list = top) {
  frame.touchStart(0, 500);
  for (const y of ys) frame.touchMove(y, list);
  frame.touchEnd();
  vi.advanceTimersByTime(300);
}

describe('two-way pull frame', () => {
  it.each([
    // offsets are 0.3 × the drag
    ['released past 60 px', [100, 210], ['input:true', 'refresh']],
    ['passed 60 px, released between 50 and 60', [210, 180], ['input:true', 'refresh']],
    ['only reached between 50 and 60', [100, 180], []],
    ['passed 60 px, released below 50', [210, 150], []],
  ])('a pull-down %s', (_case, ys, expected) => {
    drag(ys);
    expect(events).toEqual(expected);
  });

  it('holds a triggered pull-down at 50 px until the owner ends the load, and tracks the hint opacity', () => {
    frame.touchStart(0, 500);
    frame.touchMove(100, top);
    expect(frame.state.move).toBeCloseTo(30);
    expect(frame.state.pullStatusObj.opacity).toBe(0.45);
    frame.touchMove(1000, top);
    expect(frame.state.move).toBe(100); // clamped to the gap
    expect(frame.state.pullStatusObj.opacity).toBe(1);
    frame.touchEnd();
    expect(frame.state).toMatchObject({ move: 50, duration: 300, pullStatusObj: { status: 'loading' } });
    frame.setValue(true);
    frame.setValue(false);
    expect(frame.state).toMatchObject({
      move: 0,
      touchFlag: false,
      pullStatusObj: { status: 'pulling', opacity: 0 },
    });
  });

  it('turns a pull-up at the bottom into reload, capped at −100', () => {
    frame.touchStart(1000, 500);
    frame.touchMove(500, bottom);
    expect(frame.state.move).toBe(-100);
    frame.touchEnd();
    expect(frame.state.move).toBe(-100);
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['input:true', 'reload']);
  });

  it('does nothing for a pull-up on a list too short to scroll (it counts as the top)', () => {
    frame.touchStart(1000, 500);
    frame.touchMove(500, { scrollTop: 0, scrollHeight: 200 });
    expect(frame.state.move).toBe(0);
    frame.touchEnd();
    expect(events).toEqual([]);
  });

  it('ignores drags in the middle of the list', () => {
    drag([300], { scrollTop: 100, scrollHeight: 2000 });
    expect(events).toEqual([]);
    expect(frame.state.move).toBe(0);
  });

  it('ignores touches while the owner is loading, and works again once it is done', () => {
    frame.setValue(true);
    drag([300]);
    expect(events).toEqual([]);
    frame.setValue(false);
    drag([300]);
    expect(events).toEqual(['input:true', 'refresh']);
  });
});
