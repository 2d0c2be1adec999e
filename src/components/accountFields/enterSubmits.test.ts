// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { enterSubmits } from './enterSubmits';

describe('enterSubmits', () => {
  it('runs the action for Enter in a field, and leaves Enter on a button alone', () => {
    const action = vi.fn();
    const onKey = enterSubmits(action);
    const input = document.createElement('input');
    const button = document.createElement('button');
    for (const target of [input, button]) {
      const e = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      Object.defineProperty(e, 'target', { value: target });
      onKey(e);
    }
    expect(action).toHaveBeenCalledTimes(1);
  });
});
