/** The environment a build is made for. */
export enum Environment {
  STAGING = 'STAGING',
  PROD = 'PROD',
}

/** Reads the environment a build was made for; anything but "prod" (any case) is staging. */
export function environmentFrom(value: string | undefined): Environment {
  return value?.trim().toUpperCase() === Environment.PROD ? Environment.PROD : Environment.STAGING;
}

/** This build's environment, from EXPO_PUBLIC_ENVIRONMENT at build time (staging when unset). */
export const BUILD_ENV: Environment = environmentFrom(process.env.EXPO_PUBLIC_ENVIRONMENT);
