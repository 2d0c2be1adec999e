import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';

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
