import type { ConfigContext, ExpoConfig } from 'expo/config';

const { checkBuildSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/constant/build_settings_check.js') as typeof import('./src/core/constant/build_settings_check');

/** app.json, after the build settings were checked: a wrong setting fails the build with its message. */
export default ({ config }: ConfigContext): ExpoConfig => {
  checkBuildSettings(process.env);
  return config as ExpoConfig;
};
