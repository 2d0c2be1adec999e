import { describe, expect, it } from 'vitest';
import { isCollected, showsCollect, showsShare } from './collectShare';

describe('collect-and-share bar buttons', () => {
  it.each([
    { v: '0', shown: true, collected: false },
    { v: '1', shown: true, collected: true },
    { v: 1, shown: true, collected: true },
    { v: 0, shown: false, collected: false },
    { v: '', shown: false, collected: true },
    { v: undefined, shown: false, collected: true },
    { v: null, shown: false, collected: true },
    { v: false, shown: false, collected: true },
  ])('is_collect $v: button shown $shown, collected icon $collected', ({ v, shown, collected }) => {
    expect(showsCollect(v)).toBe(shown);
    if (shown) expect(isCollected(v)).toBe(collected);
  });

  it.each([
    { type: 0, shown: false },
    { type: '0', shown: false },
    { type: '', shown: false },
    { type: undefined, shown: true },
    { type: 2, shown: true },
    { type: '3', shown: true },
  ])('type $type: share button shown $shown', ({ type, shown }) => {
    expect(showsShare(type)).toBe(shown);
  });
});
