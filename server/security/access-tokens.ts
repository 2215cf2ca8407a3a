/*
 * Issues and checks the signed tokens that carry a session's claims, and tags refresh cookies with
 * the same key. `sign` writes the claims into the token; `verify` reads them back through
 * `readClaims` and reports a bad token as a result instead of throwing.
 */
import { createHmac } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

const ISSUER = 'project-service';

export interface AccessClaims {
  sid: string;
  project: string;
  account: string | null;
  role: string | null;
  // Session generation the token was issued under; a bumped generation expires older tokens.
  gen: number;
}

export type VerifiedAccess =
  | { ok: true; claims: AccessClaims }
  | { ok: false; reason: 'expired' | 'invalid'; claims?: AccessClaims };

/**
 * Without a session, project or generation of the right type the token is unusable; a missing
 * account or role becomes null.
 */
function readClaims(payload: Record<string, unknown>): AccessClaims | undefined {
  const { sid, project, account, role, gen } = payload;
  if (typeof sid !== 'string' || typeof project !== 'string' || typeof gen !== 'number')
    return undefined;
  return {
    sid,
    project,
    account: typeof account === 'string' ? account : null,
    role: typeof role === 'string' ? role : null,
    gen,
  };
}

export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  // A tag over a refresh cookie, keyed apart from the token signatures.
  tag(text: string): string {
    // The text a JWT signs holds no colon, so with this prefix a tag and a token signature are
    // never made over the same text.
    return createHmac('sha256', this.key).update(`refresh-cookie:${text}`).digest('base64url');
  }

  sign(claims: AccessClaims): Promise<string> {
    // JWT times are whole seconds: with a lifetime of 900, a token issued at 1000 expires at 1900.
    const issuedAt = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(claims.account ?? 'anonymous')
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.ttlSeconds)
      .sign(this.key);
  }

  async verify(token: string): Promise<VerifiedAccess> {
    try {
      // Fixing the algorithm here keeps the token's own header from choosing another one.
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        algorithms: ['HS256'],
      });
      const claims = readClaims(payload);
      return claims ? { ok: true, claims } : { ok: false, reason: 'invalid' };
    } catch (error) {
      // The signature was good, only the time ran out: the claims still name the session.
      if (error instanceof errors.JWTExpired) {
        return { ok: false, reason: 'expired', claims: readClaims(error.payload) };
      }
      return { ok: false, reason: 'invalid' };
    }
  }
}
