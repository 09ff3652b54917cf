import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const b64url = (value: Buffer | string) => Buffer.from(value).toString('base64url');

export interface TokenClaims {
  sub: string;
  typ: 'access' | 'refresh';
  jti: string;
  gen: number;
  iat: number;
  exp?: number;
}

/**
 * JWT-shaped HS256 tokens. The key is made fresh at every start (a development server needs no fixed
 * secret), so tokens never outlive the process that issued them.
 */
export function createTokenIssuer(secret: Buffer = randomBytes(32)) {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const sign = (data: string) => createHmac('sha256', secret).update(data).digest();

  return {
    issue(claims: TokenClaims): string {
      const body = `${header}.${b64url(JSON.stringify(claims))}`;
      return `${body}.${b64url(sign(body))}`;
    },
    /** The claims of a token this server signed, or null for anything else. */
    verify(token: string): TokenClaims | null {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [h, p, s] = parts as [string, string, string];
      const expected = sign(`${h}.${p}`);
      const given = Buffer.from(s, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        const claims = JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as TokenClaims;
        return typeof claims.sub === 'string' ? claims : null;
      } catch {
        return null;
      }
    },
  };
}

export const newId = (bytes = 12) => randomBytes(bytes).toString('base64url');
