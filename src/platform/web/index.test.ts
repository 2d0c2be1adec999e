// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../testing/fakePlatform';
import { TEST_CONFIG } from '../../testing/openScreen';
import { createWebPlatform } from './index';

describe('web platform', () => {
  it('reports the package version as the installed one, so the update check follows a release bump', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const web = createWebPlatform({ ...TEST_CONFIG, platform: 'web', isH5: true }, createFakePlatform().ui);
    expect(web.device.versionName()).toBe(version);
  });
});
