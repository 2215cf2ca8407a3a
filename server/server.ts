/*
 * Starts the service from the environment and command line, then prints a framed summary of where
 * it listens and how the owner signs in. The owner's details arrive through a callback while the
 * app is being built, and the summary waits until the port is open. A failure on the way goes to
 * stderr with exit code 1.
 */
import { buildApp, type OwnerAtStart } from './app';
import { readSettings } from './settings';

const RESET_HINT = 'npm run service -- --reset-owner-password';

/**
 * A password is printed only when it was just generated or reset; one supplied through the
 * environment is never echoed.
 */
function ownerLines(owner: OwnerAtStart | undefined): string[] {
  if (!owner) return [];
  const lines = [`Owner e-mail:    ${owner.ownerEmail}`];
  if (owner.kind === 'seeded' && owner.passwordGenerated)
    lines.push(`Owner password:  ${owner.ownerPassword}  (generated now, shown only once)`);
  else if (owner.kind === 'seeded')
    lines.push('Owner password:  as given in SERVICE_OWNER_PASSWORD');
  else if (owner.kind === 'reset')
    lines.push(`Owner password:  ${owner.ownerPassword}  (new, shown only once)`);
  else
    lines.push(
      'Owner password:  printed when this database was created;',
      `                 ${RESET_HINT} sets a new one`,
    );
  return lines;
}

function box(lines: string[]): string {
  // The longest line sets the width; the edge is two wider for the space on either side of the
  // text.
  const width = Math.max(...lines.map((line) => line.length));
  const edge = '─'.repeat(width + 2);
  const body = lines.map((line) => `│ ${line.padEnd(width)} │`);
  return [`┌${edge}┐`, ...body, `└${edge}┘`].join('\n');
}

async function main(): Promise<void> {
  const { listen, service } = readSettings(process.env, process.argv.slice(2));
  let owner: OwnerAtStart | undefined;
  const app = await buildApp({ ...service, onOwner: (told) => (owner = told) });
  await app.listen({ host: listen.host, port: listen.port });
  const address = app.server.address();
  // The server's own address gives the port really bound, which differs from the setting when that
  // is 0 and the system picks one.
  const port = address && typeof address === 'object' ? address.port : listen.port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const host = listen.host.includes(':') ? `[${listen.host}]` : listen.host;
  const origin = `http://${host}:${port}`;

  const lines = [
    ...(service.webDir ? [`App:             ${origin}/`] : []),
    ...ownerLines(owner),
    ...(service.devOutbox ? [`Mail outbox:     ${origin}/dev/outbox?to=ADDRESS`] : []),
    `Project service listening on ${origin}/api/ `,
  ];
  if (service.devOutbox)
    lines.push(
      'Warning: the development outbox is on (SERVICE_DEV_OUTBOX): whoever reaches this',
      'port reads every e-mail, reset links included. Keep it off outside development.',
    );
  process.stdout.write(`${box(lines)}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after its first signal, so a second Ctrl-C during a slow close is
  // not caught by it.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The stack is shown only at log level debug or trace; otherwise the message alone.
  const detailed = ['debug', 'trace'].includes(process.env.SERVICE_LOG_LEVEL ?? '');
  const text = error instanceof Error ? (detailed ? error.stack : error.message) : String(error);
  process.stderr.write(`Project service failed to start: ${text}\n`);
  process.exit(1);
});
