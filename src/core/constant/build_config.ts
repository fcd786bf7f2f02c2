import { environmentNameFrom, plainHttpAllowed } from './build_settings_check';

export { plainHttpAllowed };

/** The environment a build is made for. */
export enum Environment {
  STAGING = 'STAGING',
  PROD = 'PROD',
}

/** Reads the environment a build was made for: PROD or STAGING in any case, staging when unset; anything else throws. */
export function environmentFrom(value: string | undefined): Environment {
  return environmentNameFrom(value) === 'PROD' ? Environment.PROD : Environment.STAGING;
}

/** A host on this device or machine, where plain http:// never crosses a network. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** This build's environment, from EXPO_PUBLIC_ENVIRONMENT at build time (staging when unset). */
export const BUILD_ENV: Environment = environmentFrom(process.env.EXPO_PUBLIC_ENVIRONMENT);
