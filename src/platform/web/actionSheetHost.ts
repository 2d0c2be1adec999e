// Vant's ActionSheet is a component, not a function; this mounts one per request and resolves
// with the chosen index (null when dismissed).
import { createApp, h, ref } from 'vue';
import ActionSheet from 'vant/es/action-sheet/index';
import 'vant/es/action-sheet/style/index';
import type { ActionSheetOptions } from '../types';

export function openActionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('#phone-screen') ?? document.body).appendChild(host);
    const show = ref(true);
    let chosen: number | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title: opts.title,
          actions: opts.items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: host,
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            resolve(chosen);
            app.unmount();
            host.remove();
          },
        }),
    });
    app.mount(host);
  });
}
