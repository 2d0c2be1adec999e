// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from '../../../shared/richText/sanitizeRichText';
import { tapTarget } from './richText';
import { storedRichText } from '../../../server/lib/richText';
import { HOSTILE_HTML } from '../../../e2e/hostileHtml';

const hostile = `
  <p>正文第一段</p>
  <script>window.__ran = 1</script>
  <img src="x" onerror="window.__ran = 2">
  <img src="https://m.example.com/a.svg" onload="window.__ran = 3">
  <a href="javascript:window.__ran = 4">点我</a>
  <a href=" JaVaScRiPt:alert(1)">大小写</a>
  <a href="https://www.lumvar.example.com/">官网</a>
  <svg><script>window.__ran = 5</script></svg>
  <iframe src="https://evil.example.com"></iframe>
  <div style="position:fixed;inset:0">覆盖</div>
  <video src="https://m.example.com/demo.webm" poster="javascript:1" autoplay onplay="window.__ran = 6"></video>`;

describe('rich text', () => {
  it('keeps text, http(s) pictures, links and videos, and drops scripts, handlers and other addresses', () => {
    const out = sanitizeRichText(hostile);
    const doc = document.createElement('div');
    doc.innerHTML = out;
    expect(doc.textContent).toContain('正文第一段');
    expect(doc.textContent).toContain('点我');
    expect(out).not.toMatch(/script|onerror|onload|onplay|javascript|iframe|style=/i);
    expect(Array.from(doc.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      null,
      'https://m.example.com/a.svg',
    ]);
    expect(Array.from(doc.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      null,
      null,
      'https://www.lumvar.example.com/',
    ]);
    const video = doc.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://m.example.com/demo.webm');
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.hasAttribute('autoplay')).toBe(false);
    expect(video.hasAttribute('poster')).toBe(false);
  });

  it.each([null, undefined, 42, ''])('renders nothing for %j', (v) => {
    expect(sanitizeRichText(v)).toBe('');
  });

  it('a tap on the second picture previews all pictures from the second; a tap on a link opens it', () => {
    const root = document.createElement('div');
    root.innerHTML = sanitizeRichText(
      '<p><img src="https://m/1.png"></p><p><span><img src="https://m/2.png"></span></p><a href="https://x.example.com/p"><b>链接</b></a><a>无地址</a>',
    );
    const imgs = root.querySelectorAll('img');
    expect(tapTarget(root, imgs[1])).toEqual({
      kind: 'picture',
      urls: ['https://m/1.png', 'https://m/2.png'],
      index: 1,
    });
    expect(tapTarget(root, root.querySelector('b'))).toEqual({
      kind: 'link',
      url: 'https://x.example.com/p',
    });
    expect(tapTarget(root, root.querySelectorAll('a')[1])).toBeNull();
    expect(tapTarget(root, root.querySelector('p'))).toBeNull();
  });
});

describe('rich text cleaned by the back-end when saved', () => {
  it.each([
    ['the hostile corpus', HOSTILE_HTML],
    [
      'an article as seeded',
      '<h3>要点</h3><p>统一眩光值UGR<19 & Ra≥97</p><p><img src="https://m.example.com/1.svg" alt="图"></p>' +
        '<video src="https://m.example.com/demo.webm" poster="https://m.example.com/p.svg" controls></video>' +
        '<p style="color:#999">（市场部）</p>',
    ],
    [
      'a video post’s player',
      '<video style="width:100%;height:386rpx;" poster="https://m.example.com/p.svg" controls="fasle" src=https://m.example.com/v.mp4></video>',
    ],
  ])('draws %s as the app draws what was sent', (_what, html) => {
    expect(sanitizeRichText(storedRichText(html))).toBe(sanitizeRichText(html));
    expect(storedRichText(storedRichText(html))).toBe(storedRichText(html));
  });
});
