/*
 * Runs the demo backend as a process: it resolves the settings, builds the server, listens, and
 * then prints the addresses to open. A rejected setting, a failed build or a port that cannot be
 * bound prints one message and exits with code 1.
 */
import { buildServer } from './app';
import { resolveServerSettings } from './settings';

async function main(): Promise<void> {
  const settings = resolveServerSettings();
  const app = buildServer({
    keys: settings.keys,
    dbPath: settings.dbPath,
    testMode: settings.testMode,
    webDir: settings.webDir,
    logger: { level: settings.logLevel },
  });
  await app.listen({ port: settings.port, host: settings.host });

  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${settings.port}`;
  console.log(`Demo backend listening on ${settings.host}:${settings.port}`);
  console.log(`  open:      ${base}/${settings.webDir ? '' : '  (no WEB_DIR: a landing page only)'}`);
  console.log(`  API base:  ${base}/v1/`);
  console.log(`  serving:   ${Object.keys(settings.keys).join(', ')} (the API key picks one)`);
  console.log(`  database:  ${settings.dbPath}`);
  if (settings.testMode) console.log(`  test mode: ${base}/__test/stats`);

  // Exits only once the app has finished closing, with 1 if that fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
