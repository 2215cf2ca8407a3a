import { AttemptLimiter } from './attempt-limiter';

const MINUTE = 60 * 1000;

// The service's limits per client (its IP address) and per e-mail address.
export function createLimits() {
  return {
    // Wrong passwords: per client and address, and per client over every address.
    loginByClientAccount: new AttemptLimiter(10, 15 * MINUTE),
    loginByClient: new AttemptLimiter(100, 15 * MINUTE),
    // Wrong verification codes: per address (known or not), and per client.
    codeByAccount: new AttemptLimiter(20, 15 * MINUTE),
    codeByClient: new AttemptLimiter(60, 15 * MINUTE),
    // Registrations tried by one client.
    registerByClient: new AttemptLimiter(60, 15 * MINUTE),
    // Verification and reset mails: asked by one client, and sent to one address.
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
