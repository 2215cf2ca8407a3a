/*
 * Starts the service: settings are read, the app is built, demo data is seeded or looked up, the
 * port is opened, and a boxed summary goes to stdout. What buildApp reports about the owner steers
 * the later steps, since demo seeding needs the owner's password, which is at hand only for a
 * seeded owner. Listening comes before printing because the summary shows the port really bound. A
 * failed start ends with exit code 1.
 */
import { buildApp, DEFAULT_PROJECT_ID, type OwnerAtStart } from './app';
import {
  checkTimeZone,
  DEMO_TIME_ZONE,
  demoFamilyAtStart,
  seedDemo,
  type DemoFamilyAtStart,
  type DemoSeed,
} from './seed/demo';
import { readSettings } from './settings';

const RESET_HINT = 'npm run service -- --reset-owner-password';
const DEMO_RESET_FLAG = '--reset-demo-password';
const DEMO_RESET_HINT = `npm run service -- ${DEMO_RESET_FLAG}`;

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

/**
 * A fresh seed wins over a family found at start; with neither, the box has no demo lines.
 */
function demoLines(demo: DemoSeed | undefined, family: DemoFamilyAtStart | undefined): string[] {
  if (demo) {
    const password = demo.familyPasswordGenerated
      ? `${demo.familyPassword}  (generated now, shown only once)`
      : 'as given in SERVICE_DEMO_FAMILY_PASSWORD';
    return [
      `Demo location:   ${demo.locationName}, pickups ${demo.pickupDates.join(', ')}`,
      `Demo family:     ${demo.familyEmail}`,
      `Family password: ${password}`,
    ];
  }
  if (!family) return [];
  if (family.kind === 'reset')
    return [
      `Demo family:     ${family.familyEmail}`,
      `Family password: ${family.familyPassword}  (new, shown only once)`,
    ];
  return [
    `Demo family:     ${family.familyEmail}`,
    'Family password: printed when this database was created;',
    `                 ${DEMO_RESET_HINT} sets a new one`,
  ];
}

function box(lines: string[]): string {
  // Lines of 3 and 5 characters give width 5, edges of 7 dashes and rows 9 wide. The list must not
  // be empty: Math.max() would return -Infinity and repeat would throw.
  const width = Math.max(...lines.map((line) => line.length));
  const edge = '─'.repeat(width + 2);
  const body = lines.map((line) => `│ ${line.padEnd(width)} │`);
  return [`┌${edge}┐`, ...body, `└${edge}┘`].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const { listen, service, demo: demoSettings } = readSettings(process.env, args);
  const demoTimeZone = checkTimeZone(process.env.SERVICE_DEMO_TZ || DEMO_TIME_ZONE);
  const projectId = service.projectId ?? DEFAULT_PROJECT_ID;
  let owner: OwnerAtStart | undefined;
  // The callback fills owner while buildApp runs; the code below reads it straight after the
  // await.
  const app = await buildApp({ ...service, onOwner: (told) => (owner = told) });
  // A new database gets the demo programme, made with the owner's password while it is known.
  const demo =
    demoSettings.enabled && owner?.kind === 'seeded'
      ? await seedDemo(app, {
          projectId,
          ownerEmail: owner.ownerEmail,
          ownerPassword: owner.ownerPassword,
          familyPassword: demoSettings.familyPassword,
          timeZone: demoTimeZone,
        })
      : undefined;
  // This lookup also runs when the demo is switched off in the settings, so a family from an
  // earlier start is still listed.
  const demoFamily =
    owner?.kind === 'seeded'
      ? undefined
      : await demoFamilyAtStart(app, projectId, args.includes(DEMO_RESET_FLAG));
  await app.listen({ host: listen.host, port: listen.port });
  const address = app.server.address();
  // With SERVICE_PORT=0 the system picks a free port, so the bound address is asked first.
  const port = address && typeof address === 'object' ? address.port : listen.port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = listen.host.includes(':') ? `[${listen.host}]` : listen.host;
  const origin = `http://${host}:${port}`;

  const lines = [
    ...(service.webDir ? [`App:             ${origin}/`] : []),
    ...ownerLines(owner),
    ...demoLines(demo, demoFamily),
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
  // Each handler fires once, so a second Ctrl-C during a slow close meets Node's default and ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The stack is printed only at log level debug or trace; otherwise the message alone.
  const detailed = ['debug', 'trace'].includes(process.env.SERVICE_LOG_LEVEL ?? '');
  const text = error instanceof Error ? (detailed ? error.stack : error.message) : String(error);
  process.stderr.write(`Project service failed to start: ${text}\n`);
  process.exit(1);
});
