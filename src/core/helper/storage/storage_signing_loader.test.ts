import { StorageNotConfiguredError } from './storage_settings';
import { loadStorageSigning } from './storage_signing_loader';

describe('the loader of the storage signing code', () => {
  const saved = process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME;
    else process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME = saved;
  });

  it('refuses in a build without a bucket, which cannot upload', async () => {
    delete process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME;
    await expect(loadStorageSigning()).rejects.toBeInstanceOf(StorageNotConfiguredError);
  });

  it('loads the credential parsing and signing in a build with a bucket', async () => {
    process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME = 'zelvo-test';
    const signing = await loadStorageSigning();
    expect(typeof signing.parseServiceAccountCredential).toBe('function');
    expect(typeof signing.StorageAccessToken).toBe('function');
  });
});
