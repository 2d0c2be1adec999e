import { describe, expect, it, vi } from 'vitest';
import { ConfigError, inlineConfig, loadConfig, parseConfig } from './config';

const good = {
  apiBase: 'http://h/api/',
  imagePrefix: 'http://h/media/',
  h5Url: 'http://h/h5/#/',
  appleid: 1,
  isH5: false,
  platform: 'web',
};

describe('deployment settings', () => {
  it('accepts a minimal config and fills the device defaults', () => {
    expect(parseConfig(good).device.os).toBe('android');
  });

  it.each([
    ['apiBase', { apiBase: 'ftp://h/api/' }],
    ['apiBase', { apiBase: 'http://h/api' }],
    ['h5Url', { h5Url: undefined }],
    ['appleid', { appleid: '12' }],
    ['platform', { platform: 'phone' }],
    ['device.os', { device: { os: 'symbian' } }],
    ['isH5', { isH5: 'yes' }],
  ])('names the bad setting %s', (setting, patch) => {
    try {
      parseConfig({ ...good, ...patch });
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ConfigError);
      expect((e as ConfigError).setting).toBe(setting);
    }
  });
});

describe('configuration in the page', () => {
  const page = (text: string | null) => ({
    getElementById: (id: string) =>
      id === 'lv-config' && text !== null ? ({ textContent: text } as HTMLElement) : null,
  });

  it('is read before config.json, which is fetched only without it', async () => {
    const fetchImpl = vi.fn(
      async () => new Response(JSON.stringify({ ...good, apiBase: 'http://file/api/' })),
    );
    const fromPage = await loadConfig(fetchImpl, inlineConfig(page(JSON.stringify(good))));
    expect(fromPage.apiBase).toBe('http://h/api/');
    expect(fetchImpl).not.toHaveBeenCalled();
    for (const text of [null, '', '{not json']) {
      expect((await loadConfig(fetchImpl, inlineConfig(page(text)))).apiBase).toBe('http://file/api/');
    }
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });
});
