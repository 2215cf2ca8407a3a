/*
 * Writes the service's mails in English or Spanish and keeps the sent ones in memory. A route
 * passes the request's header to `mailLanguageOf`, gives the language to one of the mail builders
 * and hands the result to `Outbox.send`; `messagesTo` reads it back. The builders keep no state.
 * The only state is the outbox's own list, which ends with the process.
 */
import type { FastifyBaseLogger } from 'fastify';

/**
 * The builders below set either `code` or `link`, repeating what the text holds, so that a reader
 * of the outbox need not parse the text.
 */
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
  /**
   * Oldest first, as `send` appends; `messagesTo` keeps that order, so its last entry is the
   * newest mail.
   */
  private readonly mails: Mail[] = [];

  constructor(private readonly log: FastifyBaseLogger) {}

  send(mail: Mail): void {
    this.mails.push(mail);
    // One mail comes in at a time, so dropping one is enough to hold the limit: the 1001st pushes
    // out the first.
    if (this.mails.length > KEPT_MAILS) this.mails.shift();
    // The one log line that holds a mail's text, on purpose: it is the outbox.
    this.log.info(
      { outbox: { to: mail.to, subject: mail.subject, text: mail.text } },
      'mail sent to outbox',
    );
  }

  messagesTo(address: string): Mail[] {
    // Only the argument is normalised. `to` is compared as it was sent, so senders must pass a
    // trimmed, lower-case address for the mail to be found.
    const wanted = address.trim().toLowerCase();
    return this.mails.filter((mail) => mail.to === wanted);
  }
}

/** The languages mails are written in. */
export type MailLanguage = 'en' | 'es';

/**
 * The mail language an `Accept-Language` header asks for: the preferred of English and Spanish
 * (by weight, then order); English when it names neither.
 */
export function mailLanguageOf(header: string | string[] | undefined): MailLanguage {
  // Several header values are joined into the comma-separated form of a single one, so weights
  // compare across all of them.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: MailLanguage; weight: number } | undefined;
  for (const part of text.split(',')) {
    const [tag, ...parameters] = part.trim().split(';');
    // The region is ignored: 'ES-419' and 'es-MX' both count as 'es'.
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'en' && primary !== 'es') continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // The test is negated on purpose: `Number('abc')` is NaN, which fails both comparisons and is
    // skipped here, while `weight <= 0 || weight > 1` would let it through. A weight of 0 means
    // the language is not wanted.
    if (!(weight > 0 && weight <= 1)) continue;
    // Strictly greater, so the earlier tag wins a tie: 'es,en' gives Spanish, as both weigh 1.
    if (!best || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? 'en';
}

/**
 * The 30 minutes are only wording; nothing here enforces them, so they must agree with the
 * lifetime the code is issued with.
 */
export function verificationMail(to: string, code: string, language: MailLanguage = 'en'): Mail {
  return language === 'es'
    ? {
        to,
        subject: 'Tu código de verificación',
        text: `Tu código de verificación es ${code}. Vence en 30 minutos.`,
        code,
      }
    : {
        to,
        subject: 'Your verification code',
        text: `Your verification code is ${code}. It expires in 30 minutes.`,
        code,
      };
}

export function resetMail(to: string, link: string, language: MailLanguage = 'en'): Mail {
  return language === 'es'
    ? {
        to,
        subject: 'Restablece tu contraseña',
        text: `Abre este enlace para elegir una contraseña nueva: ${link}\nEl enlace sirve una sola vez y vence en 1 hora. Si no lo pediste, ignora este correo.`,
        link,
      }
    : {
        to,
        subject: 'Reset your password',
        text: `Open this link to choose a new password: ${link}\nThe link works once and expires in 1 hour. If you did not ask for it, ignore this e-mail.`,
        link,
      };
}

export function invitationMail(to: string, link: string, language: MailLanguage = 'en'): Mail {
  return language === 'es'
    ? {
        to,
        subject: 'Te invitamos a administrar el programa de distribución de pañales',
        text: `Te han invitado como administrador. Abre este enlace para crear tu cuenta: ${link}\nEl enlace sirve una sola vez y vence en 7 días.`,
        link,
      }
    : {
        to,
        subject: 'You are invited to administer the diaper distribution programme',
        text: `You have been invited as an administrator. Open this link to create your account: ${link}\nThe link works once and expires in 7 days.`,
        link,
      };
}

/**
 * Same shape as `verificationMail`, with sign-in wording; `/auth/send-code` sends it with a
 * 'second-factor' code.
 */
export function secondFactorMail(to: string, code: string, language: MailLanguage = 'en'): Mail {
  return language === 'es'
    ? {
        to,
        subject: 'Tu código de inicio de sesión',
        text: `Tu código de inicio de sesión es ${code}. Vence en 30 minutos.`,
        code,
      }
    : {
        to,
        subject: 'Your sign-in code',
        text: `Your sign-in code is ${code}. It expires in 30 minutes.`,
        code,
      };
}
