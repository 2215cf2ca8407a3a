/*
 * Turns a stream of JSON log records, one per line, into short text lines. A request's method and
 * URL are taken from its first record and held by request id until the completion record brings
 * the status and duration, so one line can show them together. Text that is not JSON passes
 * through unchanged.
 */
import { Writable } from 'node:stream';

interface LogRecord {
  level?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string };
  outbox?: { to?: string; subject?: string; text?: string };
}

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

const clock = () => new Date().toTimeString().slice(0, 8);

// Turns the service's JSON log into short lines: one per answered request, one per mail, and the
// message of every other record.
export function shortLogStream(out: NodeJS.WritableStream): Writable {
  const started = new Map<string, string>();
  const lineOf = (record: LogRecord): string | undefined => {
    if (record.msg === 'incoming request' && record.reqId) {
      started.set(record.reqId, `${record.req?.method ?? ''} ${record.req?.url ?? ''}`);
      return undefined;
    }
    if (record.msg === 'request completed' && record.reqId) {
      const request = started.get(record.reqId) ?? '';
      started.delete(record.reqId);
      const ms = Math.round(record.responseTime ?? 0);
      return `${clock()} ${request} ${record.res?.statusCode ?? ''} ${ms} ms`;
    }
    // The start-up box names the address already.
    if (record.msg?.startsWith('Server listening at')) return undefined;
    if (record.outbox) {
      const { to, subject, text } = record.outbox;
      // Folds each line break and the blanks around it into one space, so "code:\n  123" prints as
      // "code: 123" and a mail stays on one line.
      return `${clock()} mail to ${to}: ${subject}: ${(text ?? '').replace(/\s*\n\s*/g, ' ')}`;
    }
    // A record without a level counts as 30, and an unlisted level is also shown as info.
    const level = LEVELS[record.level ?? 30] ?? 'info';
    const error = record.err?.message ? `: ${record.err.message}` : '';
    return `${clock()} ${level}: ${record.msg ?? ''}${error}`;
  };
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may carry several records; a closing newline leaves an empty last piece, which
      // is skipped.
      for (const text of chunk.toString('utf8').split('\n')) {
        if (text.trim() === '') continue;
        let line: string | undefined;
        try {
          line = lineOf(JSON.parse(text) as LogRecord);
        } catch {
          line = text;
        }
        if (line !== undefined) out.write(`${line}\n`);
      }
      done();
    },
  });
}
