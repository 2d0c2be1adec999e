// Proofs for WeChat and Apple identities, and the account rules the sign-up and password
// operations enforce.
//
// The app cannot be trusted to say "I am unionid X": anyone could post another user's unionid
// and sign in as them. So the party that vouches for an identity (WeChat's or Apple's
// authorisation server; in the demo set-up the /demo/identity endpoint) signs the identity's
// fields with an expiry, and every operation that accepts an identity checks that signature.
// Format: base64url(JSON {k, f, exp}) + "." + base64url(HMAC-SHA256(key, first part)).
import { createHmac, timingSafeEqual } from 'node:crypto';

export type IdentityKind = 'wechat' | 'apple';
export type IdentityFields = Record<string, string>;

/** How long a proof the demo authorisation server hands out stays valid. */
export const PROOF_TTL_MS = 10 * 60 * 1000;

/** The identity fields each kind of proof covers, in a fixed order. */
export const identityFieldNames: Record<IdentityKind, readonly string[]> = {
  wechat: ['unionid', 'openid'],
  apple: ['apple_sub'],
};

const mac = (key: string, body: string) => createHmac('sha256', key).update(body).digest();

/** Signs the fields of an identity; the proof is refused after `ttlMs`. */
export function signIdentityProof(
  key: string,
  kind: IdentityKind,
  fields: IdentityFields,
  ttlMs: number,
  now: number = Date.now(),
): string {
  const f: IdentityFields = {};
  for (const name of identityFieldNames[kind]) f[name] = String(fields[name] ?? '');
  const body = Buffer.from(JSON.stringify({ k: kind, f, exp: now + ttlMs })).toString('base64url');
  return body + '.' + mac(key, body).toString('base64url');
}

/**
 * True when `proof` was signed with `key` for exactly these fields of this kind and has not
 * expired. Any malformed proof is simply false.
 */
export function verifyIdentityProof(
  key: string,
  kind: IdentityKind,
  proof: unknown,
  fields: IdentityFields,
  now: number = Date.now(),
): boolean {
  if (typeof proof !== 'string' || proof.length > 4096) return false;
  const dot = proof.indexOf('.');
  if (dot <= 0 || dot !== proof.lastIndexOf('.')) return false;
  const body = proof.slice(0, dot);
  const given = Buffer.from(proof.slice(dot + 1), 'base64url');
  const expected = mac(key, body);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  let payload: { k?: unknown; f?: Record<string, unknown>; exp?: unknown };
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return false;
  }
  if (!payload || payload.k !== kind || typeof payload.exp !== 'number' || payload.exp <= now) return false;
  const signed = payload.f ?? {};
  return identityFieldNames[kind].every((name) => {
    const v = fields[name];
    return typeof v === 'string' && v !== '' && signed[name] === v;
  });
}

// Account rules, the same as the app's forms check before sending.

/** "1", then 3 to 9, then nine digits. */
export const isPhone = (s: string) => /^1[3-9]\d{9}$/.test(s);

/** Letters, digits, "_" and ~!@#$%^&*?; not digits only, letters only, or those symbols only. */
export function passwordProblem(p: string): string | null {
  if (p.length < 8 || p.length > 16) return '密码长度为8到16位';
  if (
    !/^[A-Za-z0-9_~!@#$%^&*?]+$/.test(p) ||
    /^\d+$/.test(p) ||
    /^[A-Za-z]+$/.test(p) ||
    /^[~!@#$%^&*?]+$/.test(p)
  )
    return '密码必须包含字母和数字';
  return null;
}
