import { StorageNotConfiguredError } from './storage_settings';

export type StorageSigning = typeof import('./storage_signing');

/**
 * Loads the credential parsing and signing code (jsrsasign). The bucket setting is filled in at build
 * time, so a build without a bucket, which cannot upload, leaves that code out of its bundle (phones
 * have no chunks loaded on demand; the web build loads it as one).
 */
export function loadStorageSigning(): Promise<StorageSigning> {
  // One expression, so that the bundler drops the import when the condition is a constant.
  return process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME
    ? import('./storage_signing')
    : Promise.reject(
        new StorageNotConfiguredError(
          'No cloud-storage bucket is configured (EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME)',
        ),
      );
}
