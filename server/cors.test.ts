import { describe, expect, it } from 'vitest';
import { buildApp } from './app';

describe('cross-origin access', () => {
  it('answers a preflight for the API and adds the origin header to replies', async () => {
    const { app } = await buildApp({ dbFile: ':memory:', seed: false, distDir: null });
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/api/lumvar/get_user',
      headers: { origin: 'http://other.example' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toContain('authorization');
    const res = await app.inject({ method: 'GET', url: '/api/lumvar/share_content' });
    expect(res.headers['access-control-allow-origin']).toBe('*');
    await app.close();
  });
});
