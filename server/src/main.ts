import { startServer, StartupError } from './app_server';
import { readSettings, SettingsError } from './settings';

/** `npm run server`: the server with the settings of the environment. */
async function main(): Promise<void> {
  const settings = readSettings();
  const server = await startServer({
    port: settings.port,
    allInterfaces: true,
    dataDir: settings.dataDir,
    dev: settings.dev,
    tokenSecret: settings.tokenSecret,
    accessTokenTtlS: settings.accessTokenTtlS,
    refreshTokenTtlS: settings.refreshTokenTtlS,
    webDir: settings.webDir,
    publicUrl: settings.publicUrl,
    bucket: settings.bucket,
  });
  console.log(`Zelvo server listening on ${server.url}${settings.dev ? ' (dev mode)' : ''}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError || error instanceof StartupError) {
    console.error(`Cannot start: ${error.message}`);
  } else {
    console.error('Cannot start:', error);
  }
  process.exit(1);
});
