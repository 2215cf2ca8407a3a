import type { AccessTokens } from './security/access-tokens';
import type { Limits } from './security/limits';
import type { Outbox } from './mail/outbox';
import type { AccountRow } from './store/accounts';
import type { Db } from './store/db';

// What a route may demand of the caller; routes that say nothing are for administrators.
//   public:   no token needed, any token is ignored
//   optional: a valid token is used when present, its absence is no error
//   session:  any live session, anonymous included
//   user:     a signed-in user (family or administrator)
//   admin:    a signed-in administrator
export type Access = 'public' | 'optional' | 'session' | 'user' | 'admin';

export interface RequestAuth {
  sessionId: string;
  projectId: string;
  anonymous: boolean;
  account: AccountRow | null;
}

export interface ServiceContext {
  db: Db;
  outbox: Outbox;
  tokens: AccessTokens;
  projectId: string;
  limits: Limits;
  // Base of the links in e-mails, without a trailing slash.
  appLinkBase(): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    service: ServiceContext;
  }
  interface FastifyRequest {
    auth: RequestAuth | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}
