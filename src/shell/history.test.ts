import { describe, expect, it } from 'vitest';
import { decodeRecord, decodeText, encodeRecord, parseUrl } from './query';
import { routeFromHash, unescapeAddress } from './history';

/** What the browser keeps in location.hash for an address the app wrote. */
const throughBrowser = (address: string) => new URL('http://h/#' + address).hash;

describe('routes read back from the address', () => {
  it.each([
    // A raw city name comes back as the app wrote it.
    ['/pages/locateNear/locateNear?city=上海市', '/pages/locateNear/locateNear?city=上海市'],
    [
      '/pages/planList/planList?id=2&industry_name=办公 照明',
      '/pages/planList/planList?id=2&industry_name=办公 照明',
    ],
    // The app's own escapes stay, to be decoded once by the screen.
    ['/pages/x/x?k=' + encodeURIComponent('50%&a=b#c'), '/pages/x/x?k=50%25%26a%3Db%23c'],
    ['/pages/x/x?k=%E4%B8%8A%2541', '/pages/x/x?k=上%2541'],
    // An escape that is no whole UTF-8 letter is left as it is.
    ['/pages/x/x?k=%E4%B8&j=%FF', '/pages/x/x?k=%E4%B8&j=%FF'],
  ])('%s', (written, read) => {
    expect(unescapeAddress(throughBrowser(written).slice(1))).toBe(read);
  });

  it.each([
    ['a city, raw', 'city', '上海市', (v: string) => v, '上海市'],
    ['a model, encoded', 'fd_name4', encodeURIComponent('LV-筒灯 50%'), decodeText, 'LV-筒灯 50%'],
    [
      'a record, encoded',
      'content',
      encodeRecord({ fd_name1: '室内照明', t: '%41 "q"' }),
      (v: string) => JSON.stringify(decodeRecord(v)),
      JSON.stringify({ fd_name1: '室内照明', t: '%41 "q"' }),
    ],
  ])('after a reload a screen reads %s as from inside the app', (_n, key, value, read, expected) => {
    const written = `/pages/x/x?${key}=${value}`;
    const url = routeFromHash(throughBrowser('/pages/locateNear/locateNear?' + `${key}=${value}`));
    expect(url).not.toBeNull();
    const query = parseUrl(url!).query;
    expect(read(query[key])).toBe(expected);
    expect(read(parseUrl(written).query[key])).toBe(expected);
  });
});
