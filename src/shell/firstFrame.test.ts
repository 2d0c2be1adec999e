import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, firstFrameDrawn, holdUntilFirstFrame } from './firstFrame';

describe('work after the first frame', () => {
  afterEach(() => {
    firstFrameDrawn();
    vi.useRealTimers();
  });

  it('runs at once when nothing holds it', () => {
    const run = vi.fn();
    afterFirstFrame(run);
    expect(run).toHaveBeenCalledOnce();
  });

  it('waits while the app starts, then runs in order in a later task, past a failing step', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    holdUntilFirstFrame();
    const done: string[] = [];
    afterFirstFrame(() => done.push('log'));
    afterFirstFrame(() => {
      throw new Error('boom');
    });
    afterFirstFrame(() => done.push('poll'));
    expect(done).toEqual([]);
    firstFrameDrawn();
    // Not inside the frame's own callback: the frame is painted first.
    expect(done).toEqual([]);
    vi.runAllTimers();
    expect(done).toEqual(['log', 'poll']);
    afterFirstFrame(() => done.push('later'));
    expect(done).toEqual(['log', 'poll', 'later']);
  });
});
