// Draws the app's mark (the splash's red square with its white "L", and the name under it) into
// the icon and splash pictures of the Android and iOS projects, each at the size its file already
// has. Run it after changing the mark: `npx tsx scripts/nativeArt.ts`. The pictures are committed,
// so `npm run native` does not need a browser.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';

const RED = '#e60012';
const FONT = `-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif`;

type Kind = 'square' | 'round' | 'foreground' | 'opaque' | 'splash';

/** Width and height of a PNG, from its header. */
export function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** The page that draws one picture of `kind` at `width`×`height` CSS pixels. */
export function artHtml(kind: Kind, width: number, height: number): string {
  const side = Math.min(width, height);
  const mark = (size: number, radius: string) =>
    `<div style="width:${size}px;height:${size}px;border-radius:${radius};background:${RED};color:#fff;` +
    `display:flex;align-items:center;justify-content:center;font:700 ${Math.round(size * 0.53)}px ${FONT}">L</div>`;
  let body: string;
  if (kind === 'square') body = mark(side, `${Math.round(side * 0.25)}px`);
  else if (kind === 'round') body = mark(side, '50%');
  else if (kind === 'opaque') body = mark(side, '0');
  else if (kind === 'foreground')
    // The adaptive icon's background is the red; the letter stays inside the 66/108 safe zone.
    body = `<div style="color:#fff;font:700 ${Math.round(side * 0.36)}px ${FONT}">L</div>`;
  else {
    const size = Math.round(side * 0.16);
    body =
      `<div style="display:flex;flex-direction:column;align-items:center">${mark(size, `${Math.round(size * 0.25)}px`)}` +
      `<div style="margin-top:${Math.round(size * 0.19)}px;color:#333;font:${Math.round(size * 0.25)}px ${FONT};` +
      `letter-spacing:${Math.round(size * 0.03)}px">Lumvar助手</div></div>`;
  }
  const background = kind === 'splash' ? '#fff' : kind === 'opaque' ? RED : 'transparent';
  return (
    `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;background:${background};` +
    `display:flex;align-items:center;justify-content:center">${body}</body></html>`
  );
}

/** Every picture of the two projects that carries the mark, with how it is drawn. */
export function artFiles(root: string): { file: string; kind: Kind }[] {
  const found: { file: string; kind: Kind }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name === 'ic_launcher.png') found.push({ file: p, kind: 'square' });
      else if (name === 'ic_launcher_round.png') found.push({ file: p, kind: 'round' });
      else if (name === 'ic_launcher_foreground.png') found.push({ file: p, kind: 'foreground' });
      else if (/^splash.*\.png$/.test(name)) found.push({ file: p, kind: 'splash' });
      else if (/^AppIcon.*\.png$/.test(name)) found.push({ file: p, kind: 'opaque' });
    }
  };
  walk(join(root, 'android/app/src/main/res'));
  walk(join(root, 'ios/App/App/Assets.xcassets'));
  return found;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const page = await browser.newPage();
  const files = artFiles(process.cwd());
  for (const { file, kind } of files) {
    const { width, height } = pngSize(file);
    await page.setViewportSize({ width, height });
    await page.setContent(artHtml(kind, width, height));
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(file, await page.screenshot({ omitBackground: kind !== 'splash' && kind !== 'opaque' }));
  }
  await browser.close();
  console.log(`Drew ${files.length} pictures.`);
}

if (process.argv[1]?.endsWith('nativeArt.ts')) await main();
