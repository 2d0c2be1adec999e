import { describe, expect, it } from 'vitest';
import { buildUrl, decodeRecord, encodeRecord, parseUrl } from './query';

describe('route queries', () => {
  it.each([
    'https://example.com/a?x=1&y=2#frag',
    'https://example.com/搜索?q=灯 具&n=100%',
    { fd_name1: 'A&B', fd_name2: '#3', fd_name3: '50%', nested: { k: '=' } },
  ])('a record or address holding reserved characters survives the round trip: %s', (value) => {
    const url = buildUrl('/pages/webView/webView', { link: encodeRecord(value), design: '1' });
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/webView/webView');
    expect(query.design).toBe('1');
    expect(decodeRecord(query.link)).toEqual(value);
  });

  it('a text that is not an encoded record decodes to null', () => {
    expect(decodeRecord('%E0%A4%A')).toBeNull();
    expect(decodeRecord('')).toBeNull();
  });
});
