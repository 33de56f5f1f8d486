/*
 * Signs and checks three-part HMAC-SHA256 tokens for a log-in. Making and checking go through the
 * same signature helper and the same default secret, so a token passes only under the secret it
 * was signed with. No session is stored: the user and the end of the log-in are read back out of
 * the token itself. The clock and the secret are parameters, so a given input gives the same
 * result at any time.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The signing secret of the stand-in's log-in tokens; set STANDIN_JWT_SECRET to use another. */
export function jwtSecret(): string {
  const configured = process.env['STANDIN_JWT_SECRET'];
  return configured !== undefined && configured !== '' ? configured : 'qihe-stand-in-dev-secret';
}

export const TOKEN_LIFETIME_S = 7 * 24 * 60 * 60;

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

function signature(headerAndPayload: string, secret: string): string {
  return createHmac('sha256', secret).update(headerAndPayload).digest('base64url');
}

/** An HS256 JWT with the given claims. */
export function signJwt(claims: Record<string, unknown>, secret: string = jwtSecret()): string {
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${head}.${signature(head, secret)}`;
}

/** The log-in token of a user: claims "userId" and "exp" (seconds), valid for seven days. */
export function loginToken(userId: string, nowMs: number = Date.now(), secret: string = jwtSecret()): string {
  return signJwt({ userId, exp: Math.floor(nowMs / 1000) + TOKEN_LIFETIME_S }, secret);
}

export type TokenCheck =
  { ok: true; userId: string } | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

/** Checks the signature, the algorithm and the expiry of a token. */
export function checkToken(
  token: string | undefined,
  nowMs: number = Date.now(),
  secret: string = jwtSecret(),
): TokenCheck {
  if (token === undefined || token === '') return { ok: false, reason: 'missing' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'invalid' };
  const [head = '', payload = '', sig = ''] = parts;
  const expected = Buffer.from(signature(`${head}.${payload}`, secret));
  const given = Buffer.from(sig);
  // timingSafeEqual throws when its buffers differ in length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { ok: false, reason: 'invalid' };
  let header: unknown;
  let claims: unknown;
  // Reached only with a matching signature; a part that isn't JSON makes JSON.parse throw, which
  // counts as invalid.
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (typeof header !== 'object' || header === null || (header as { alg?: unknown }).alg !== 'HS256')
    return { ok: false, reason: 'invalid' };
  if (typeof claims !== 'object' || claims === null) return { ok: false, reason: 'invalid' };
  const { userId, exp } = claims as { userId?: unknown; exp?: unknown };
  if (typeof userId !== 'string' || typeof exp !== 'number') return { ok: false, reason: 'invalid' };
  // exp is in seconds and nowMs in milliseconds. The end itself is already too late: exp 1000
  // passes at 999999 ms and is expired at 1000000.
  if (exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, userId };
}
