import { AppConfig, serverBaseUrl, serverUrl } from '../../constant/app_config';

/** Where uploads go and how the service account signs in. */
export interface StorageSettings {
  bucketName: string;
  /** The storage service's address, without a trailing "/": the upload API and public reads. */
  storageBaseUrl: string;
  /** The service-account key file's text. */
  loadCredentialText(): Promise<string>;
  /** The credential's token endpoint made absolute (a relative one is the server's). */
  resolveTokenUrl(tokenUri: string): string;
}

export class StorageNotConfiguredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageNotConfiguredError';
  }
}

/**
 * The build's storage settings: the bucket, the storage address (empty means the server's own
 * origin, the dev stand-in) and the credential, given as text or read at start-up from an address
 * (which may be relative to the server).
 */
export function storageSettingsFromAppConfig(): StorageSettings {
  const bucketName = AppConfig.GOOGLE_CLOUD_BUCKET_NAME.trim();
  if (!bucketName)
    throw new StorageNotConfiguredError(
      'No cloud-storage bucket is configured (EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME)',
    );
  const base = AppConfig.STORAGE_BASE_URL.trim();
  const credentialText = AppConfig.GOOGLE_CLOUD_SERVICE_JSON;
  const credentialUrl = AppConfig.GOOGLE_CLOUD_SERVICE_URL.trim();
  return {
    bucketName,
    storageBaseUrl: (base === '' ? serverBaseUrl() : base).replace(/\/+$/, ''),
    async loadCredentialText() {
      if (credentialText.trim() !== '') return credentialText;
      if (credentialUrl === '') {
        throw new StorageNotConfiguredError(
          'No cloud-storage credential is configured (EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_JSON or EXPO_PUBLIC_GOOGLE_CLOUD_SERVICE_URL)',
        );
      }
      const response = await fetch(serverUrl(credentialUrl), {
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) {
        throw new StorageNotConfiguredError(
          `The cloud-storage credential could not be read (HTTP ${response.status})`,
        );
      }
      return response.text();
    },
    resolveTokenUrl: (tokenUri) => serverUrl(tokenUri),
  };
}
