// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import RefreshFlag from './refreshFlag.vue';

/** A touch event as the browser sends it, with the fingers at these heights. */
function touch(type: string, ys: number[]): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  return e;
}

describe('pull-down container and the fingers', () => {
  it.each([
    ['one finger pulls the list down (the page does not scroll)', [300], true],
    ['two fingers pinch: the page zooms', [300, 40], false],
  ])('%s', async (_case, fingers, pulled) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(RefreshFlag as Component, { refreshFlag: false }, () =>
          h('div', { 'data-pull-scroll': '' }, 'list'),
        ),
    });
    app.mount(host);
    await nextTick();
    const root = host.querySelector<HTMLElement>('[data-test="pull-down"]')!;
    root.dispatchEvent(touch('touchstart', [100]));
    const move = touch('touchmove', fingers);
    root.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(pulled);
    app.unmount();
    host.remove();
  });
});
