import type { StartServerOptions } from './app_server';
import type { Settings } from './settings';

/** The server as `npm run server` and `npm start` run it: every interface, settings from the environment. */
export function serverOptionsFrom(settings: Settings): StartServerOptions {
  return {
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
    mail: settings.mail,
    trustedProxies: settings.trustedProxies,
    corsOrigins: settings.corsOrigins,
    connectionLimits: { maxConnectionsPerPeer: settings.maxConnectionsPerPeer },
    webAppHosts: settings.webAppHosts,
    schoolTimeZone: settings.schoolTimeZone,
  };
}
