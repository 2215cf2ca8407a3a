import { buildApp } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { listen, service } = readSettings(process.env);
  const app = await buildApp({
    ...service,
    onSeeded: ({ ownerEmail, ownerPassword, passwordGenerated }) => {
      if (passwordGenerated)
        process.stdout.write(
          `Owner account ${ownerEmail} has the generated password: ${ownerPassword}\n`,
        );
    },
  });
  await app.listen({ host: listen.host, port: listen.port });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : listen.port;
  const host = listen.host.includes(':') ? `[${listen.host}]` : listen.host;
  process.stdout.write(`Project service listening on http://${host}:${port}/api/\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Project service failed to start: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
