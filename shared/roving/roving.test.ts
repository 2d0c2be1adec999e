// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { rovingKeydown, rovingStep, rovingTabIndex } from './roving';

describe('one Tab stop per row', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, null],
    ['Tab', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from %i of %i goes to %s', (key, from, count, to) => {
    expect(rovingStep(key, from, count)).toBe(to);
  });

  it('keeps the current item in the Tab order, the first while none is current', () => {
    const stops = (current: number | null) => [0, 1, 2].map((i) => rovingTabIndex(i, current, 3));
    expect(stops(1)).toEqual([-1, 0, -1]);
    expect(stops(null)).toEqual([0, -1, -1]);
    expect(stops(-1)).toEqual([0, -1, -1]);
    expect(stops(7)).toEqual([0, -1, -1]);
  });

  it('moves the focus among siblings of the same role only, and leaves other keys alone', () => {
    const row = document.createElement('div');
    row.innerHTML =
      '<span role="radio" tabindex="0">a</span><i class="sep"></i><span role="radio" tabindex="-1">b</span>' +
      '<span role="radio" tabindex="-1">c</span>';
    document.body.appendChild(row);
    const [a, , b, c] = [...row.children] as HTMLElement[];
    const press = (el: HTMLElement, key: string, mods: KeyboardEventInit = {}) => {
      let result: number | null | undefined;
      el.addEventListener('keydown', (e) => (result = rovingKeydown(e)), { once: true });
      const e = new KeyboardEvent('keydown', { key, cancelable: true, ...mods });
      el.dispatchEvent(e);
      return { result, prevented: e.defaultPrevented };
    };
    a.focus();
    expect(press(a, 'ArrowRight')).toEqual({ result: 1, prevented: true });
    expect(document.activeElement).toBe(b);
    expect(press(b, 'End')).toEqual({ result: 2, prevented: true });
    expect(document.activeElement).toBe(c);
    expect(press(c, 'ArrowRight')).toEqual({ result: 0, prevented: true });
    expect(document.activeElement).toBe(a);
    expect(press(a, 'ArrowLeft', { altKey: true })).toEqual({ result: null, prevented: false });
    expect(press(a, ' ')).toEqual({ result: null, prevented: false });
    expect(document.activeElement).toBe(a);
    row.remove();
  });
});
