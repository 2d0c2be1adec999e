// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { focusScreen, focusTarget } from './screenFocus';

// jsdom lays nothing out: every element counts as shown unless it is display:none.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
    configurable: true,
    value(this: HTMLElement) {
      return this.closest('[style*="display: none"]') ? [] : [{}];
    },
  });
});

function screen(html: string): HTMLElement {
  document.body.innerHTML = `<section id="s">${html}</section><div id="outside"><button id="tab">首页</button></div>`;
  return document.getElementById('s')!;
}
const el = (id: string) => document.getElementById(id)!;

describe('the focus of a screen that comes to the top', () => {
  it.each([
    [
      'the control it was left from',
      '<h1 data-screen-title tabindex="-1">积分</h1><button id="left">兑换</button>',
      'left',
      'left',
    ],
    [
      'its title when that control is gone',
      '<h1 id="t" data-screen-title tabindex="-1">积分</h1>',
      'left',
      't',
    ],
    [
      'its title when that control is hidden',
      '<h1 id="t" data-screen-title tabindex="-1">积分</h1><button id="left" style="display: none">兑换</button>',
      'left',
      't',
    ],
    [
      'the first title with words',
      '<h1 data-screen-title tabindex="-1"> </h1><h1 id="t" data-screen-title tabindex="-1">详情</h1>',
      null,
      't',
    ],
    ['the screen itself without a title', '<button>搜索</button>', null, 's'],
    ['not a control outside the screen', '<h1 id="t" data-screen-title tabindex="-1">积分</h1>', 'tab', 't'],
  ])('is %s', (_name, html, leftId, want) => {
    const root = screen(html);
    const left = leftId ? document.getElementById(leftId) : null;
    expect(focusTarget(root, left).id).toBe(want);
  });

  it('moves the focus without taking it from an open dialog', () => {
    const root = screen('<h1 id="t" data-screen-title tabindex="-1">积分</h1>');
    focusScreen(root, null);
    expect(document.activeElement).toBe(el('t'));

    // The screen itself becomes focusable only to pass the next Tab on.
    const bare = screen('<p>暂无数据</p>');
    focusScreen(bare, null);
    expect(document.activeElement).toBe(bare);
    expect(bare.tabIndex).toBe(-1);

    const withDialog = screen('<h1 id="t" data-screen-title tabindex="-1">积分</h1>');
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="van-popup"><button id="ok">确定</button></div>',
    );
    el('ok').focus();
    focusScreen(withDialog, null);
    expect(document.activeElement).toBe(el('ok'));
    // A dialog on its way out gives it up.
    el('ok').parentElement!.classList.add('van-fade-leave-active');
    focusScreen(withDialog, null);
    expect(document.activeElement).toBe(el('t'));
  });
});
