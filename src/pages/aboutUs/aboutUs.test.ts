import { describe, expect, it } from 'vitest';
import { openScreen } from '../../testing/openScreen';
import type AboutUs from './aboutUs';

const about = {
  image: 'http://media.test/static/about-banner.svg',
  logo: 'http://media.test/static/about-logo.svg',
  official_website: 'https://www.lumvar.example.com',
  official_phone: '400-800-1234',
  official_email: 'service@lumvar.example.com',
};

function open(os: 'android' | 'ios' = 'android') {
  return openScreen<AboutUs>(
    'pages/aboutUs/aboutUs',
    {},
    {
      os,
      prepare: ({ backend }) => backend.on('getabout', { code: 200, data: about }),
    },
  );
}

describe('about screen', () => {
  it('shows the about record and the installed version', async () => {
    const { screen } = await open();
    expect(screen.data).toMatchObject({ data: about, version: '1.0.72', isshow: false });
  });

  it('copies the e-mail address with "复制成功"', async () => {
    const { screen, platform } = await open();
    await screen.copyEmail();
    expect(platform.copied).toEqual(['service@lumvar.example.com']);
    expect(platform.lastToast).toBe('复制成功');
  });

  it.each([
    ['ios', 'granted', ['呼叫'], ['400-800-1234']],
    ['android', 'denied', null, []],
  ] as const)('%s with the phone permission %s', async (os, permission, sheet, calls) => {
    const t = await open(os);
    t.platform.callPermission = permission;
    t.platform.sheetAnswers = [0];
    t.screen.call();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.platform.sheets.at(-1)?.items ?? null).toEqual(sheet);
    expect(t.platform.calls).toEqual(calls);
    if (!sheet) expect(t.platform.dialogs.at(-1)).toMatchObject({ title: '提示', content: '请打开电话权限' });
  });

  it('raises the update popup when the check finds a version and closes it on close', async () => {
    const { screen } = await open();
    screen.updateFound();
    expect(screen.data.isshow).toBe(true);
    screen.closeUpdate();
    expect(screen.data.isshow).toBe(false);
  });
});
