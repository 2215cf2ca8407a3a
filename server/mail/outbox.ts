/*
 * Builds the service's mails and keeps the latest ones in memory, where they can be looked up by
 * recipient. The builder functions only compose a mail; nothing is recorded until it is passed to
 * the outbox. A code or link is set as its own field besides the text, so a reader need not parse
 * it out.
 */
import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  code?: string;
  link?: string;
}

const KEPT_MAILS = 1000;

// There is no mail server: every mail is written to the log and kept for the dev outbox.
export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly log: FastifyBaseLogger) {}

  send(mail: Mail): void {
    this.mails.push(mail);
    // The 1001st mail pushes out the oldest, so memory use stays bounded.
    if (this.mails.length > KEPT_MAILS) this.mails.shift();
    // The one log line that holds a mail's text, on purpose: it is the outbox.
    this.log.info(
      { outbox: { to: mail.to, subject: mail.subject, text: mail.text } },
      'mail sent to outbox',
    );
  }

  messagesTo(address: string): Mail[] {
    // Only the wanted address is normalised here; a mail is found only if its own address was
    // already trimmed and in lower case.
    const wanted = address.trim().toLowerCase();
    return this.mails.filter((mail) => mail.to === wanted);
  }
}

export function verificationMail(to: string, code: string): Mail {
  return {
    to,
    subject: 'Your verification code',
    text: `Your verification code is ${code}. It expires in 30 minutes.`,
    code,
  };
}

export function resetMail(to: string, link: string): Mail {
  return {
    to,
    subject: 'Reset your password',
    text: `Open this link to choose a new password: ${link}\nThe link works once and expires in 1 hour. If you did not ask for it, ignore this e-mail.`,
    link,
  };
}

export function invitationMail(to: string, link: string): Mail {
  return {
    to,
    subject: 'You are invited to administer the diaper distribution programme',
    text: `You have been invited as an administrator. Open this link to create your account: ${link}\nThe link works once and expires in 7 days.`,
    link,
  };
}

export function secondFactorMail(to: string, code: string): Mail {
  return {
    to,
    subject: 'Your sign-in code',
    text: `Your sign-in code is ${code}. It expires in 30 minutes.`,
    code,
  };
}
