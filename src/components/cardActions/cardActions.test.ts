// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, type Component } from 'vue';
import CardActions from './cardActions.vue';

describe('card actions', () => {
  it.each(['newpro', 'plan', 'card'])(
    '%s: share and collect go to the owner, never to the card under them',
    async (name) => {
      const state = reactive({ collected: false, events: [] as string[] });
      const host = document.createElement('div');
      createApp({
        render: () =>
          h('div', { onClick: () => state.events.push('card') }, [
            h(CardActions as Component, {
              name,
              collected: state.collected,
              onShare: () => state.events.push('share'),
              onCollect: () => state.events.push('collect'),
            }),
          ]),
      }).mount(host);
      const share = host.querySelector<HTMLButtonElement>(`[data-test="${name}-share"]`)!;
      const collect = () => host.querySelector<HTMLButtonElement>(`[data-test="${name}-collect"]`)!;
      expect(share.getAttribute('aria-label')).toBe('分享');
      expect([collect().getAttribute('aria-label'), collect().dataset.collected]).toEqual(['收藏', '0']);
      share.click();
      collect().click();
      expect(state.events).toEqual(['share', 'collect']);
      state.collected = true;
      await nextTick();
      expect([collect().getAttribute('aria-label'), collect().dataset.collected]).toEqual(['已收藏', '1']);
    },
  );
});
