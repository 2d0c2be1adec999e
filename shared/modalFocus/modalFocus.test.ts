// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installModalFocus, nameLayers } from './modalFocus';

// jsdom lays nothing out: every element counts as shown unless it is display:none.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
    configurable: true,
    value(this: HTMLElement) {
      return this.closest('[style*="display: none"]') ? [] : [{}];
    },
  });
});

let uninstall = () => {};
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const key = (k: string, shift = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true }),
  );

function page(sheet: string) {
  document.body.innerHTML = `<button id="opener">分享</button><div id="host"></div>`;
  uninstall = installModalFocus();
  const opener = document.getElementById('opener')!;
  opener.focus();
  const open = async () => {
    document.getElementById('host')!.innerHTML = sheet;
    await flush();
  };
  return { opener, open };
}

describe('modal focus', () => {
  it('moves focus into a sheet, keeps Tab inside it, and Escape closes it back to its opener', async () => {
    let cancelled = 0;
    const { opener, open } = page(
      `<div class="van-overlay" role="button"></div><div class="van-popup"><button id="a">微信</button><button id="b" data-dismiss>取消</button></div>`,
    );
    await open();
    expect(document.activeElement?.id).toBe('a');
    document.getElementById('b')!.addEventListener('click', () => {
      cancelled += 1;
      document.querySelector<HTMLElement>('.van-popup')!.style.display = 'none';
    });
    (document.getElementById('b') as HTMLElement).focus();
    key('Tab');
    expect(document.activeElement?.id).toBe('a');
    key('Tab', true);
    expect(document.activeElement?.id).toBe('b');
    key('Escape');
    expect(cancelled).toBe(1);
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['a control', '<button id="opener">评论 3</button>', 'opener'],
    ['the screen, not a control', '<section id="opener" tabindex="-1"></section>', 'write'],
    ['a control hidden since', '<button id="opener" style="display: none">评论 3</button>', 'write'],
  ])('a sheet opened from %s returns the focus there or to its declared place', async (_n, from, to) => {
    document.body.innerHTML = `${from}<button id="write">写下你的评论...</button><div id="host"></div>`;
    uninstall = installModalFocus();
    document.getElementById('opener')!.focus();
    document.getElementById('host')!.innerHTML =
      `<div class="van-popup" data-return-focus="#write"><textarea id="box"></textarea></div>`;
    await flush();
    expect(document.activeElement?.id).toBe('box');
    document.querySelector<HTMLElement>('.van-popup')!.style.display = 'none';
    await flush();
    expect(document.activeElement?.id).toBe(to);
  });

  it.each([
    ['a dialog that must be answered stays open', '<div class="van-overlay"></div>', 0],
    ['a tap-to-close overlay closes it', '<div class="van-overlay" role="button"></div>', 1],
  ])('without a cancel control, Escape: %s', async (_name, overlay, taps) => {
    let tapped = 0;
    const { open } = page(`${overlay}<div class="van-popup" tabindex="0"><p>温馨提示</p></div>`);
    await open();
    document.querySelector('.van-overlay')!.addEventListener('click', () => (tapped += 1));
    key('Escape');
    expect(tapped).toBe(taps);
  });

  it('gives div buttons a place in the Tab order and clicks them on Enter and Space, once', async () => {
    document.body.innerHTML = `<div id="chip" role="button">筒灯</div><button id="real">登录</button>`;
    uninstall = installModalFocus();
    document.body.append(document.createElement('span')); // a change, as a screen drawing would make
    await flush();
    const chip = document.getElementById('chip')!;
    const real = document.getElementById('real')!;
    expect(chip.tabIndex).toBe(0);
    const clicks: string[] = [];
    chip.addEventListener('click', () => clicks.push('chip'));
    real.addEventListener('click', () => clicks.push('real'));
    chip.focus();
    key('Enter');
    key(' ');
    real.focus();
    key('Enter'); // a real button clicks itself; nothing is added
    expect(clicks).toEqual(['chip', 'chip']);
  });

  it('names Vant popups by their title and overlays by what a tap does', () => {
    document.body.innerHTML = `<div class="van-overlay" role="button"></div>
      <div class="van-popup" role="dialog"><div class="van-picker__title">选择性别</div></div>
      <div class="van-popup" role="dialog" aria-labelledby="x"><div class="title">别的</div></div>`;
    nameLayers();
    const [first, second] = document.querySelectorAll('.van-popup');
    expect(first.getAttribute('aria-label')).toBe('选择性别');
    expect(second.hasAttribute('aria-label')).toBe(false);
    expect(document.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭');
  });
});
