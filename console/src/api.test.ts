import { describe, expect, it } from 'vitest';
import { ConsoleError, createConsoleClient, setCsrf, whenSignedOut } from './api';

const replying = (status: number, body: string) =>
  (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('the console client', () => {
  it.each([
    [
      'a page that is not JSON',
      replying(502, '<html>Bad Gateway</html>'),
      502,
      '服务器返回了无法识别的内容（502）',
    ],
    ['JSON without an envelope', replying(200, '[1,2]'), 200, '服务器返回了无法识别的内容'],
    ['a refusal', replying(400, '{"code":400,"data":null,"msg":"该订单已发货"}'), 400, '该订单已发货'],
    [
      'no connection',
      (async () => Promise.reject(new TypeError('fetch failed'))) as unknown as typeof fetch,
      0,
      '网络连接失败，请稍后重试',
    ],
  ])('turns %s into a notice fit to show', async (_why, fetcher, code, msg) => {
    const e = await createConsoleClient(fetcher)
      .mallOrders()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ConsoleError);
    expect(e).toMatchObject({ code, message: msg });
  });

  it('sends the CSRF token and a JSON body on a change, and reports an ended session', async () => {
    let seen: RequestInit | undefined;
    let address = '';
    let signedOut = false;
    whenSignedOut(() => (signedOut = true));
    setCsrf('token-1');
    const fetcher = (async (url: string, init: RequestInit) => {
      address = url;
      seen = init;
      return new Response('{"code":401,"data":null,"msg":"请先登录"}', { status: 401 });
    }) as unknown as typeof fetch;
    await expect(createConsoleClient(fetcher).mallShip({ id: 3 })).rejects.toThrow('请先登录');
    expect([seen?.method, address]).toEqual(['POST', './api/mall/ship']);
    expect(seen?.headers).toMatchObject({ 'x-csrf-token': 'token-1' });
    expect(seen?.body).toBe('{"id":3}');
    expect(signedOut).toBe(true);
  });
});
