import { splitFileName, mimeTypeOf } from './file_type';
import type { LocalFile } from './local_file';
import { uploadLocalFile } from './platform/storage_upload';
import type { UploadLocalFile } from './platform/storage_upload_types';
import { randomHex } from './random_id';
import type { FetchLike, SignAssertion, StorageAccessToken } from './storage/storage_access_token';
import { storageSettingsFromAppConfig, type StorageSettings } from './storage/storage_settings';
import { messageOf } from './error_message';
import { loadStorageSigning } from './storage/storage_signing_loader';

/** What an upload hands back: the file's own name and the public link of the stored object. */
export interface UploadedFile {
  name: string;
  link: string;
}

export class StorageUploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'StorageUploadError';
  }
}

export interface StorageManagerOptions {
  settings?: () => StorageSettings;
  upload?: UploadLocalFile;
  fetch?: FetchLike;
  now?: () => number;
  random?: () => string;
  signAssertion?: SignAssertion;
}

interface Ready {
  settings: StorageSettings;
  token: StorageAccessToken;
}

const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

/**
 * The stored object's name: the file's base name, the time in milliseconds and a random part, then
 * the extension ("IMG_0001.JPG" → "IMG_0001_1718000000000_9f…e1.JPG"). The random part keeps two
 * uploads of one file apart and makes the links of children's photos unguessable.
 */
export function objectNameFor(fileName: string, nowMs: number, random: string): string {
  const { base, extension } = splitFileName(fileName);
  return `${base}_${nowMs}_${random}${extension}`;
}

/** The public link of an object: every character outside the unreserved set percent-encoded. */
export function publicLink(storageBaseUrl: string, bucketName: string, objectName: string): string {
  const path = objectName.split('/').map(encodeURIComponent).join('/');
  return `${storageBaseUrl}/${encodeURIComponent(bucketName)}/${path}`;
}

export function uploadUrl(storageBaseUrl: string, bucketName: string, objectName: string): string {
  return (
    `${storageBaseUrl}/upload/storage/v1/b/${encodeURIComponent(bucketName)}/o` +
    `?uploadType=media&name=${encodeURIComponent(objectName)}&predefinedAcl=publicRead&ifGenerationMatch=0`
  );
}

/**
 * Puts local files into the app's cloud-storage bucket, readable by anyone, and hands back their
 * public links. The set-up (settings, credential, signing key) starts when the manager is made;
 * uploads wait for it, and one that failed is tried again by the next upload.
 */
export class StorageManager {
  private setup: Promise<Ready>;
  private readonly settings: () => StorageSettings;
  private readonly upload: UploadLocalFile;
  private readonly fetchImpl: FetchLike | undefined;
  private readonly now: () => number;
  private readonly random: () => string;
  private readonly signAssertion: SignAssertion | undefined;

  constructor(options: StorageManagerOptions = {}) {
    this.settings = options.settings ?? storageSettingsFromAppConfig;
    this.upload = options.upload ?? uploadLocalFile;
    this.fetchImpl = options.fetch;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? (() => randomHex(12));
    this.signAssertion = options.signAssertion;
    this.setup = this.startSetup();
  }

  private startSetup(): Promise<Ready> {
    const setup = (async (): Promise<Ready> => {
      const settings = this.settings();
      // The key parsing and signing code (jsrsasign) loads with the first manager, not at start.
      const [credentialText, { parseServiceAccountCredential, StorageAccessToken }] =
        await Promise.all([settings.loadCredentialText(), loadStorageSigning()]);
      const credential = parseServiceAccountCredential(credentialText);
      const tokenUrl = settings.resolveTokenUrl(credential.tokenUri);
      return {
        settings,
        token: new StorageAccessToken(
          credential,
          tokenUrl,
          this.fetchImpl,
          this.now,
          this.signAssertion,
        ),
      };
    })();
    setup.then(
      () => console.info('Cloud storage ready'),
      (error: unknown) => console.warn(`Cloud storage is not ready: ${messageOf(error)}`),
    );
    return setup;
  }

  private async ready(): Promise<Ready> {
    try {
      return await this.setup;
    } catch {
      this.setup = this.startSetup();
      return this.setup;
    }
  }

  async uploadFile(file: LocalFile): Promise<UploadedFile> {
    const { settings, token } = await this.ready();
    const objectName = objectNameFor(file.name, this.now(), this.random());
    const contentType = mimeTypeOf(file.name) ?? file.mimeType ?? DEFAULT_CONTENT_TYPE;
    const url = uploadUrl(settings.storageBaseUrl, settings.bucketName, objectName);

    let accessToken = await token.get();
    let answer = await this.send(url, file, accessToken, contentType);
    if (answer.status === 401) {
      // The token was revoked or expired early: one more try with a new one.
      token.invalidate(accessToken);
      accessToken = await token.get();
      answer = await this.send(url, file, accessToken, contentType);
    }
    if (answer.status < 200 || answer.status >= 300) {
      throw new StorageUploadError(
        `The upload of "${file.name}" was refused (${describeRefusal(answer)})`,
        answer.status,
      );
    }
    return {
      name: file.name,
      link: publicLink(settings.storageBaseUrl, settings.bucketName, objectName),
    };
  }

  private async send(url: string, file: LocalFile, accessToken: string, contentType: string) {
    try {
      return await this.upload(url, file, {
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': contentType,
      });
    } catch (error) {
      throw new StorageUploadError(`The upload of "${file.name}" failed: ${messageOf(error)}`);
    }
  }
}

function describeRefusal(answer: { status: number; body: string }): string {
  try {
    const message = (JSON.parse(answer.body) as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string' && message) return `HTTP ${answer.status}: ${message}`;
  } catch {
    // Not a JSON error body.
  }
  return `HTTP ${answer.status}`;
}
