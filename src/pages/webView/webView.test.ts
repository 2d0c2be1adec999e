import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../testing';
import { encodeRecord } from '../../shell/query';
import type WebView from './webView';

const open = (query: Record<string, string>) => openScreen<WebView>('pages/webView/webView', query);

describe('web view', () => {
  it.each([
    {
      link: encodeRecord('https://www.lumvar.example.com/a?x=1&y=2#part'),
      shown: 'https://www.lumvar.example.com/a?x=1&y=2#part',
    },
    { link: encodeRecord('http://127.0.0.1:8080/h5/'), shown: 'http://127.0.0.1:8080/h5/' },
    {
      link: encodeURIComponent('https://www.lumvar.example.com/bare'),
      shown: 'https://www.lumvar.example.com/bare',
    },
    { link: encodeRecord('javascript:alert(1)'), shown: '' },
    { link: encodeRecord('file:///etc/passwd'), shown: '' },
    { link: encodeRecord({ url: 'https://x.example.com' }), shown: '' },
    { link: '', shown: '' },
  ])('link $link loads "$shown"', async ({ link, shown }) => {
    const t = await open({ link });
    expect(t.screen.data.link).toBe(shown);
    expect(t.screen.data.blocked).toBe(shown === '');
    // A page is its own title; the notice gets one in the bar.
    expect(t.screen.data.barTitle).toBe(shown === '' ? '网页' : '');
  });

  it.each([
    [{}, true],
    [{ link: '' }, true],
    [{ link: encodeRecord('') }, true],
    [{ link: encodeRecord('javascript:alert(1)') }, false],
  ])('%j tells a missing link (%s) from a refused one', async (query, missing) => {
    const t = await open(query);
    expect(t.screen.data).toMatchObject({ blocked: true, missing, barTitle: '网页' });
  });

  it('with design 1 the back key switches to the community tab; otherwise back closes the screen', async () => {
    const t = await open({ link: encodeRecord('https://design.example.com/order'), design: '1' });
    expect(t.screen.onBackPress('navigateBack')).toBe(false);
    expect(t.screen.onBackPress('backbutton')).toBe(true);
    await vi.waitFor(() => expect(t.app.nav.top!.route).toBe('pages/tabBar/community/community'));

    const plain = await open({ link: encodeRecord('https://www.lumvar.example.com/') });
    expect(plain.screen.onBackPress('backbutton')).toBe(false);
  });
});
