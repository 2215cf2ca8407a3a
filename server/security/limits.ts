import { AttemptLimiter } from './attempt-limiter';

const MINUTE = 60 * 1000;

// The service's limits per client (its IPv4 address or IPv6 /64), per e-mail address and per account.
export function createLimits() {
  return {
    // Wrong passwords: per client and address, and per client over every address.
    loginByClientAccount: new AttemptLimiter(10, 15 * MINUTE),
    loginByClient: new AttemptLimiter(100, 15 * MINUTE),
    // Wrong passwords for one address from every client together; past it only known devices try.
    loginByAccount: new AttemptLimiter(50, 15 * MINUTE),
    // Current passwords checked by a signed-in account (update-password, delete-account), counted
    // before hashing so that a flood costs no hashes.
    passwordCheckByAccount: new AttemptLimiter(10, 15 * MINUTE),
    // Wrong verification codes: per address (known or not), and per client.
    codeByAccount: new AttemptLimiter(20, 15 * MINUTE),
    codeByClient: new AttemptLimiter(60, 15 * MINUTE),
    // Registrations tried by one client.
    registerByClient: new AttemptLimiter(60, 15 * MINUTE),
    // Mails with codes and links: asked by one client, and sent to one address.
    mailByClient: new AttemptLimiter(60, 15 * MINUTE),
    mailByAddress: new AttemptLimiter(5, 60 * MINUTE),
    // Reset links that did not work, per client.
    resetByClient: new AttemptLimiter(30, 15 * MINUTE),
    anonymousByClient: new AttemptLimiter(600, 15 * MINUTE),
  };
}

export type Limits = ReturnType<typeof createLimits>;

export function sweepLimits(limits: Limits): void {
  for (const limiter of Object.values(limits)) limiter.sweep();
}
