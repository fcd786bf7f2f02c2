import crypto from 'node:crypto';
import { localFile, type LocalFile } from './local_file';
import {
  objectNameFor,
  publicLink,
  StorageManager,
  StorageUploadError,
  uploadUrl,
} from './storage_manager';
import type { UploadAnswer } from './platform/storage_upload_types';
import type { StorageSettings } from './storage/storage_settings';

// A build that uploads names its bucket; only then is the signing code loaded.
process.env.EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME ??= 'zelvo-test';

jest.mock('expo-file-system', () => ({}));

const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const PRIVATE_KEY_PEM = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

const BASE = 'http://127.0.0.1:8080';
const BUCKET = 'zelvo-dev';
const TOKEN_URI = `${BASE}/token`;

const credentialJson = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: 'service_account',
    client_email: 'uploader@zelvo.iam.gserviceaccount.com',
    private_key_id: 'key-1',
    private_key: PRIVATE_KEY_PEM,
    token_uri: TOKEN_URI,
    ...overrides,
  });

interface Harness {
  manager: StorageManager;
  tokenRequests: { url: string; body: string; headers: Record<string, string> }[];
  uploads: { url: URL; file: LocalFile; headers: Record<string, string> }[];
  clock: { now: number };
  loadCredential: jest.Mock<Promise<string>, []>;
  answerUpload: jest.Mock<Promise<UploadAnswer>, []>;
  answerToken: jest.Mock<Promise<Response>, []>;
}

function tokenResponse(token: string, expiresIn = 3600): Response {
  return new Response(
    JSON.stringify({ access_token: token, expires_in: expiresIn, token_type: 'Bearer' }),
    {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    },
  );
}

/** Signing RS256 in pure JavaScript takes a second under Jest; only the test of the request shape does it. */
const fakeSigner = () => 'header.claims.signature';

function harness({
  random,
  realSigning = false,
}: { random?: () => string; realSigning?: boolean } = {}): Harness {
  const clock = { now: Date.UTC(2024, 5, 3, 8, 0, 0) };
  const tokenRequests: Harness['tokenRequests'] = [];
  const uploads: Harness['uploads'] = [];
  let issued = 0;
  const answerToken = jest.fn(() => Promise.resolve(tokenResponse(`access-${++issued}`)));
  const answerUpload = jest.fn(() =>
    Promise.resolve({ status: 200, body: '{"kind":"storage#object"}' }),
  );
  const loadCredential = jest.fn(() => Promise.resolve(credentialJson()));
  const settings: StorageSettings = {
    bucketName: BUCKET,
    storageBaseUrl: BASE,
    loadCredentialText: loadCredential,
    resolveTokenUrl: (uri) => uri,
  };
  let counter = 0;
  const manager = new StorageManager({
    settings: () => settings,
    now: () => clock.now,
    random: random ?? (() => `r${++counter}`),
    ...(realSigning ? {} : { signAssertion: fakeSigner }),
    fetch: async (url, init) => {
      tokenRequests.push({
        url,
        body: String(init.body),
        headers: init.headers as Record<string, string>,
      });
      return answerToken();
    },
    upload: async (url, file, headers) => {
      uploads.push({ url: new URL(url), file, headers });
      return answerUpload();
    },
  });
  return { manager, tokenRequests, uploads, clock, loadCredential, answerUpload, answerToken };
}

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('object names and links', () => {
  test.each([
    // file uri, name, stored object name, link path after the bucket
    ['file:///tmp/notes', 'notes', 'notes_1000_r', 'notes_1000_r'],
    ['file:///tmp/IMG_0001.JPG', 'IMG_0001.JPG', 'IMG_0001_1000_r.JPG', 'IMG_0001_1000_r.JPG'],
    ['file:///data/my.folder/scan', 'scan', 'scan_1000_r', 'scan_1000_r'],
    ['file:///tmp/a.tar.gz', 'a.tar.gz', 'a.tar_1000_r.gz', 'a.tar_1000_r.gz'],
    ['file:///tmp/my%20photo.png', 'my photo.png', 'my photo_1000_r.png', 'my%20photo_1000_r.png'],
    ['file:///tmp/class%231.jpg', 'class#1.jpg', 'class#1_1000_r.jpg', 'class%231_1000_r.jpg'],
    ['file:///tmp/what%3F.pdf', 'what?.pdf', 'what?_1000_r.pdf', 'what%3F_1000_r.pdf'],
    [
      'file:///tmp/b%C3%A9%20Lan.jpg',
      'bé Lan.jpg',
      'bé Lan_1000_r.jpg',
      'b%C3%A9%20Lan_1000_r.jpg',
    ],
    ['file:///tmp/.profile', '.profile', '.profile_1000_r', '.profile_1000_r'],
  ])('%s', (uri, name, objectName, linkPath) => {
    const file = localFile(uri);
    expect(file.name).toBe(name);
    expect(objectNameFor(file.name, 1000, 'r')).toBe(objectName);
    expect(publicLink(BASE, BUCKET, objectName)).toBe(`${BASE}/${BUCKET}/${linkPath}`);
  });

  test('the upload address carries the media upload, the public rule and "create only"', () => {
    const url = new URL(uploadUrl(BASE, BUCKET, 'class#1 bé_1_r.jpg'));
    expect(url.pathname).toBe(`/upload/storage/v1/b/${BUCKET}/o`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      uploadType: 'media',
      name: 'class#1 bé_1_r.jpg',
      predefinedAcl: 'publicRead',
      ifGenerationMatch: '0',
    });
  });
});

describe('uploadFile', () => {
  test('signs in with an RS256 JWT-bearer assertion, then uploads the file with its type', async () => {
    const h = harness({ realSigning: true });
    const result = await h.manager.uploadFile(localFile('file:///tmp/IMG_0001.JPG'));

    expect(h.tokenRequests).toHaveLength(1);
    const request = h.tokenRequests[0];
    expect(request.url).toBe(TOKEN_URI);
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    const form = new URLSearchParams(request.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = form.get('assertion')!.split('.');
    expect(
      crypto.verify(
        'sha256',
        Buffer.from(`${header}.${claims}`),
        publicKey,
        Buffer.from(signature, 'base64url'),
      ),
    ).toBe(true);
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({
      alg: 'RS256',
      typ: 'JWT',
      kid: 'key-1',
    });
    const now = Math.floor(h.clock.now / 1000);
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toEqual({
      iss: 'uploader@zelvo.iam.gserviceaccount.com',
      scope: 'https://www.googleapis.com/auth/devstorage.read_write',
      aud: TOKEN_URI,
      iat: now,
      exp: now + 3600,
    });

    expect(h.uploads).toHaveLength(1);
    const upload = h.uploads[0];
    expect(upload.headers).toEqual({
      Authorization: 'Bearer access-1',
      'Content-Type': 'image/jpeg',
    });
    const objectName = `IMG_0001_${h.clock.now}_r1.JPG`;
    expect(upload.url.searchParams.get('name')).toBe(objectName);
    expect(result).toEqual({ name: 'IMG_0001.JPG', link: `${BASE}/${BUCKET}/${objectName}` });
  });

  test.each([
    ['file:///tmp/notes', undefined, 'application/octet-stream'],
    ['file:///data/my.folder/scan', undefined, 'application/octet-stream'],
    ['file:///tmp/clip.MOV', undefined, 'video/quicktime'],
    ['file:///tmp/Report.PDF', undefined, 'application/pdf'],
    ['file:///tmp/voice', 'audio/aac', 'audio/aac'],
  ])('%s is stored as %s', async (uri, pickedType, contentType) => {
    const h = harness();
    await h.manager.uploadFile(localFile(uri, { mimeType: pickedType }));
    expect(h.uploads[0].headers['Content-Type']).toBe(contentType);
  });

  test('two uploads of one file at once give two objects and one sign-in', async () => {
    const h = harness({ random: undefined });
    const file = localFile('file:///tmp/IMG_0001.jpg');
    const [a, b] = await Promise.all([h.manager.uploadFile(file), h.manager.uploadFile(file)]);
    expect(a.link).not.toBe(b.link);
    expect(h.uploads.map((u) => u.url.searchParams.get('name'))).toEqual([
      expect.stringMatching(/^IMG_0001_\d+_r\d\.jpg$/),
      expect.stringMatching(/^IMG_0001_\d+_r\d\.jpg$/),
    ]);
    expect(new Set(h.uploads.map((u) => u.url.searchParams.get('name'))).size).toBe(2);
    expect(h.tokenRequests).toHaveLength(1);
  });

  test('object names carry 96 random bits by default', async () => {
    const manager = new StorageManager({
      settings: () => ({
        bucketName: BUCKET,
        storageBaseUrl: BASE,
        loadCredentialText: async () => credentialJson(),
        resolveTokenUrl: (u) => u,
      }),
      signAssertion: fakeSigner,
      fetch: async () => tokenResponse('t'),
      upload: async () => ({ status: 200, body: '{}' }),
    });
    const { link } = await manager.uploadFile(localFile('file:///tmp/a.jpg'));
    expect(link).toMatch(new RegExp(`^${BASE}/${BUCKET}/a_\\d+_[0-9a-f]{24}\\.jpg$`));
  });

  test('the access token is kept until shortly before it expires', async () => {
    const h = harness();
    const file = localFile('file:///tmp/a.jpg');
    await h.manager.uploadFile(file);
    h.clock.now += 3600_000 - 61_000;
    await h.manager.uploadFile(file);
    expect(h.tokenRequests).toHaveLength(1);
    h.clock.now += 2_000;
    await h.manager.uploadFile(file);
    expect(h.tokenRequests).toHaveLength(2);
    expect(h.uploads.map((u) => u.headers.Authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  test('a refused token is replaced once', async () => {
    const h = harness();
    h.answerUpload.mockResolvedValueOnce({
      status: 401,
      body: '{"error":{"message":"Invalid Credentials"}}',
    });
    const result = await h.manager.uploadFile(localFile('file:///tmp/a.jpg'));
    expect(h.uploads.map((u) => u.headers.Authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(h.uploads[0].url.href).toBe(h.uploads[1].url.href);
    expect(result.link).toContain('/a_');
  });

  test("a refused upload fails with the service's reason, and builds no link", async () => {
    const h = harness();
    h.answerUpload.mockResolvedValue({
      status: 403,
      body: '{"error":{"code":403,"message":"Forbidden bucket"}}',
    });
    const failure = h.manager.uploadFile(localFile('file:///tmp/a.jpg'));
    await expect(failure).rejects.toBeInstanceOf(StorageUploadError);
    await expect(failure).rejects.toMatchObject({
      status: 403,
      message: expect.stringContaining('Forbidden bucket'),
    });
  });

  test('a network failure of the upload reaches the caller', async () => {
    const h = harness();
    h.answerUpload.mockRejectedValue(new Error('Network request failed'));
    await expect(h.manager.uploadFile(localFile('file:///tmp/a.jpg'))).rejects.toThrow(
      /Network request failed/,
    );
  });

  test('a refused sign-in fails the upload; nothing is uploaded', async () => {
    const h = harness();
    h.answerToken.mockResolvedValueOnce(
      new Response('{"error":"invalid_grant","error_description":"Invalid JWT Signature."}', {
        status: 400,
      }),
    );
    await expect(h.manager.uploadFile(localFile('file:///tmp/a.jpg'))).rejects.toThrow(
      /refused \(HTTP 400: Invalid JWT Signature\.\)/,
    );
    expect(h.uploads).toHaveLength(0);
    await h.manager.uploadFile(localFile('file:///tmp/a.jpg'));
    expect(h.uploads).toHaveLength(1);
  });
});

describe('set-up', () => {
  test('an upload started before the set-up has finished waits for it', async () => {
    const h = harness();
    let deliver!: (text: string) => void;
    h.loadCredential.mockReset();
    h.loadCredential.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    const h2 = new StorageManager({
      settings: () => ({
        bucketName: BUCKET,
        storageBaseUrl: BASE,
        loadCredentialText: h.loadCredential,
        resolveTokenUrl: (u) => u,
      }),
      signAssertion: fakeSigner,
      fetch: async () => tokenResponse('t'),
      upload: async () => ({ status: 200, body: '{}' }),
    });
    const upload = h2.uploadFile(localFile('file:///tmp/a.jpg'));
    await Promise.resolve();
    deliver(credentialJson());
    await expect(upload).resolves.toMatchObject({ name: 'a.jpg' });
  });

  test('a failed set-up is tried again by the next upload', async () => {
    const h = harness();
    await Promise.resolve();
    h.loadCredential.mockReset();
    h.loadCredential
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(credentialJson());
    const manager = new StorageManager({
      settings: () => ({
        bucketName: BUCKET,
        storageBaseUrl: BASE,
        loadCredentialText: h.loadCredential,
        resolveTokenUrl: (u) => u,
      }),
      signAssertion: fakeSigner,
      fetch: async () => tokenResponse('t'),
      upload: async () => ({ status: 200, body: '{}' }),
    });
    await expect(manager.uploadFile(localFile('file:///tmp/a.jpg'))).rejects.toThrow(
      'still offline',
    );
    await expect(manager.uploadFile(localFile('file:///tmp/a.jpg'))).resolves.toMatchObject({
      name: 'a.jpg',
    });
    expect(h.loadCredential).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['not JSON', 'not json', /not JSON/],
    ['no e-mail', credentialJson({ client_email: '' }), /"client_email"/],
    ['no token endpoint', credentialJson({ token_uri: undefined }), /"token_uri"/],
    [
      'another kind of key',
      credentialJson({ type: 'authorized_user' }),
      /not a service-account key/,
    ],
    [
      'a broken private key',
      credentialJson({
        private_key: '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n',
      }),
      /private key/,
    ],
    [
      'a public key',
      credentialJson({ private_key: publicKey.export({ type: 'spki', format: 'pem' }).toString() }),
      /RSA private key/,
    ],
  ])(
    'a credential with %s fails uploads without quoting the credential',
    async (_label, text, message) => {
      const manager = new StorageManager({
        settings: () => ({
          bucketName: BUCKET,
          storageBaseUrl: BASE,
          loadCredentialText: async () => text,
          resolveTokenUrl: (u) => u,
        }),
        signAssertion: fakeSigner,
        fetch: async () => tokenResponse('t'),
        upload: async () => ({ status: 200, body: '{}' }),
      });
      const failure = manager.uploadFile(localFile('file:///tmp/a.jpg'));
      await expect(failure).rejects.toThrow(message);
      const error = await failure.catch((e: Error) => e);
      expect(String(error)).not.toContain('PRIVATE KEY');
      expect(String(error)).not.toContain('uploader@');
    },
  );

  test('missing settings fail uploads with their name', async () => {
    const manager = new StorageManager({
      settings: () => {
        throw new Error(
          'No cloud-storage bucket is configured (EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME)',
        );
      },
    });
    await expect(manager.uploadFile(localFile('file:///tmp/a.jpg'))).rejects.toThrow(
      /EXPO_PUBLIC_GOOGLE_CLOUD_BUCKET_NAME/,
    );
  });
});

describe('local files known only by a browser address', () => {
  test.each([
    ['data:image/png;base64,iVBORw0KGgo=', undefined, 'file.png'],
    ['blob:http://localhost:8080/4f1c', 'image/jpeg', 'file.jpg'],
    ['blob:http://localhost:8080/4f1c', undefined, 'file'],
  ])('%s is named %s', (uri, mimeType, name) => {
    expect(localFile(uri, { mimeType }).name).toBe(name);
  });
});
