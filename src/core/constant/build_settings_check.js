// Plain CommonJS: the Expo config (app.config.ts) runs this under Node before anything is built, and
// Node cannot load the app's TypeScript modules there. The app imports it through build_config.ts.

/** A build setting that must not produce a build; the message says which and why. */
class BuildSettingsError extends Error {}

/**
 * "PROD" or "STAGING" in any case; "STAGING" when unset. Anything else ("production", a typo) is
 * refused rather than quietly taken for staging.
 * @param {string | undefined} value
 * @returns {'PROD' | 'STAGING'}
 */
function environmentNameFrom(value) {
  const text = (value ?? '').trim().toUpperCase();
  if (text === '' || text === 'STAGING') return 'STAGING';
  if (text === 'PROD') return 'PROD';
  throw new BuildSettingsError(
    `EXPO_PUBLIC_ENVIRONMENT must be PROD or STAGING (any case), not "${value}"`,
  );
}

/**
 * The explicit insecure-development switch: a server address without a scheme may then mean http://.
 * @param {string | undefined} value
 * @returns {boolean}
 */
function plainHttpAllowed(value) {
  const text = (value ?? '').trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/**
 * Checks the public build settings: a strict environment, and a production build that reaches its
 * server over TLS only.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {void}
 */
function checkBuildSettings(env) {
  if (environmentNameFrom(env.EXPO_PUBLIC_ENVIRONMENT) !== 'PROD') return;
  const address = (env.EXPO_PUBLIC_SERVER_ADDRESS ?? '').trim();
  if (/^http:\/\//i.test(address)) {
    throw new BuildSettingsError(
      `A PROD build talks to its server over TLS only: EXPO_PUBLIC_SERVER_ADDRESS is "${address}"; use an https:// address`,
    );
  }
  if (plainHttpAllowed(env.EXPO_PUBLIC_ALLOW_PLAIN_HTTP)) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_ALLOW_PLAIN_HTTP is for development builds; a PROD build cannot use it',
    );
  }
}

module.exports = { BuildSettingsError, environmentNameFrom, plainHttpAllowed, checkBuildSettings };
