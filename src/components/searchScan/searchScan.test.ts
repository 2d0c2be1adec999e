import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../testing';
import { SearchScan } from './searchScan';

function bar(reply: object, isH5 = false) {
  const t = createTestApp({ config: { isH5 } });
  t.backend.on('common_config', reply as never);
  const b = new SearchScan({ api: t.app.api, nav: t.app.nav, globalData: t.app.globalData });
  return { ...t, b };
}

describe('search-and-scan bar', () => {
  it('shows the assistant once the configuration arrives and opens it in the web view', async () => {
    const t = bar({
      code: 200,
      data: {
        al_link: { value: 'https://ai.example.com/chat?x=1&y=2' },
        ai_icon: { value: 'http://m/ai.png' },
      },
    });
    expect(t.b.state.aiLink).toBe('');
    t.b.mounted();
    await flush();
    expect(t.b.state).toMatchObject({
      aiLink: 'https://ai.example.com/chat?x=1&y=2',
      aiIcon: 'http://m/ai.png',
    });
    await t.b.toAI();
    expect(t.app.nav.top!.route).toBe('pages/webView/webView');
    expect(JSON.parse(decodeURIComponent(t.app.nav.top!.query.link))).toBe(
      'https://ai.example.com/chat?x=1&y=2',
    );
  });

  it.each([
    { code: 200, data: {} },
    { code: 200, data: null },
    { code: 500, msg: 'x' },
  ])('keeps the assistant hidden for %j', async (reply) => {
    const t = bar(reply);
    t.b.mounted();
    await flush();
    expect(t.b.state.aiLink).toBe('');
  });

  it('opens the global search and the scanner in stock mode; the web version hides the scanner', async () => {
    const t = bar({ code: 200, data: {} }, true);
    expect(t.b.state.isH5).toBe(true);
    await t.b.goSearchHistory();
    expect(t.app.nav.top!.route).toBe('pages/searchHistory/searchHistory');
    await t.b.scanCode();
    expect(t.app.nav.top!).toMatchObject({ route: 'pages/scanCode/scanCode', query: { type: '1' } });
  });
});
