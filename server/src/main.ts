import { startServer, StartupError, type RunningServer } from './app_server';
import { serverOptionsFrom } from './server_options';
import { readSettings, SettingsError } from './settings';

/** Stops the server cleanly on Ctrl-C or a termination signal. */
export function stopOnSignals(server: RunningServer): void {
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

export function reportStartupFailure(error: unknown): never {
  if (error instanceof SettingsError || error instanceof StartupError)
    console.error(`Cannot start: ${error.message}`);
  else console.error('Cannot start:', error);
  process.exit(1);
}

/** `npm run server`: the server with the settings of the environment. */
async function main(): Promise<void> {
  const settings = readSettings();
  const server = await startServer(serverOptionsFrom(settings));
  console.log(`Zelvo server listening on ${server.url}${settings.dev ? ' (dev mode)' : ''}`);
  stopOnSignals(server);
}

if (require.main === module) main().catch(reportStartupFailure);
