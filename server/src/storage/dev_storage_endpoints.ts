/*
 * Serves the token grant, the media upload and the public reads of the dev storage. A signed
 * assertion is traded for a random access token, whose hash and expiry go into the database; an
 * upload must present that token, and its body is streamed to a temporary file which the store
 * then turns into an object. Reads need no token and send the file from disk. Clock values from
 * the options are whole seconds, and the object store decides finally whether a name is free.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Db } from '../service_module';
import {
  BodyTooLargeError,
  type Request,
  type Response,
  readBody,
  requestPath,
  requestUrl,
  sendJson,
} from '../http/http_util';
import { sendFileRange } from '../http/byte_ranges';
import { storedObjectType } from '../http/media_types';
import type { DevCredential } from './dev_credential';
import {
  DevObjectStore,
  InvalidObjectNameError,
  ObjectExistsError,
  type StoredObject,
} from './dev_object_store';
import { AssertionError, verifyJwtBearerAssertion } from './jwt_bearer_assertion';

const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/**
 * In seconds, like now(): it is both added to the clock for the stored expiry and reported to the
 * client as expires_in.
 */
const ACCESS_TOKEN_TTL_S = 3600;
const MAX_TOKEN_REQUEST_BYTES = 64 * 1024;

export interface DevStorageOptions {
  db: Db;
  store: DevObjectStore;
  /** Loaded on first use: making the key pair takes a moment. */
  credential(): DevCredential;
  /** The token endpoint address written into the credential. */
  tokenUri(): string;
  /**
   * Inclusive: a body of exactly this many bytes is stored, and one byte more is answered with
   * 413.
   */
  maxUploadBytes: number;
  now(): number;
}

/**
 * The database holds only this digest, so its rows cannot be presented as tokens. Granting and
 * checking must hash in the same way, or no token would be found again.
 */
function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const PDF_SIGNATURE = Buffer.from('%PDF-', 'latin1');

/** Whether the file begins as every PDF does; a page merely typed as a PDF does not. */
function startsAsPdf(file: string): boolean {
  const head = Buffer.alloc(PDF_SIGNATURE.length);
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    // A file that cannot be opened counts as no PDF, which leaves the stricter policy in place.
    return false;
  }
  try {
    const read = fs.readSync(fd, head, 0, head.length, 0);
    // A file shorter than the five signature bytes gives a smaller read count and is refused as a
    // PDF.
    return read === head.length && head.equals(PDF_SIGNATURE);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * A stored object runs nothing, reaches nothing and posts no form. A PDF (typed so, and starting
 * with the PDF signature) goes without the sandbox, which the browser's PDF viewer refuses to run
 * in; anything else (a page, a picture opened by itself) keeps it.
 */
export function storedObjectPolicy(isPdf: boolean): string {
  return isPdf
    ? "default-src 'none'; form-action 'none'"
    : "default-src 'none'; form-action 'none'; sandbox";
}

/**
 * The error shape of the storage endpoints, with the status repeated in the body. The token
 * endpoint does not use it, since OAuth errors are a flat error and error_description.
 */
function storageError(res: Response, status: number, message: string): void {
  sendJson(res, status, {
    error: { code: status, message, errors: [{ message, reason: 'invalid' }] },
  });
}

/**
 * Dev stand-in for the two cloud endpoints the app uploads through (OAuth token grant, media
 * upload) and for public object reads.
 */
export class DevStorageEndpoints {
  constructor(private readonly options: DevStorageOptions) {}

  /** Handles the request when it is one of the storage endpoints; false otherwise. */
  handle(req: Request, res: Response): boolean {
    const pathname = requestPath(req);
    // The closing slash keeps a path such as /zelvo-dev2/a.png from matching the bucket zelvo-dev.
    const bucketPrefix = `/${this.options.store.bucket}/`;
    if (req.method === 'POST' && pathname === '/token') {
      // The work goes on after handle returns: true means that the request has been taken, not
      // that it has been answered.
      void this.grantToken(req, res);
      return true;
    }
    if (req.method === 'POST' && pathname.startsWith('/upload/storage/v1/b/')) {
      void this.upload(req, res);
      return true;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && pathname.startsWith(bucketPrefix)) {
      this.read(req, res, pathname.slice(bucketPrefix.length));
      return true;
    }
    return false;
  }

  private async grantToken(req: Request, res: Response): Promise<void> {
    const { db, now } = this.options;
    const credential = this.options.credential();
    let form: URLSearchParams;
    try {
      const body = (await readBody(req, MAX_TOKEN_REQUEST_BYTES)).toString('utf8');
      // A JSON object is turned into the same key and value form, so the checks below need to know
      // only one shape.
      form = (req.headers['content-type'] ?? '').includes('application/json')
        ? new URLSearchParams(JSON.parse(body) as Record<string, string>)
        : new URLSearchParams(body);
    } catch {
      sendJson(res, 400, {
        error: 'invalid_request',
        error_description: 'unreadable token request',
      });
      return;
    }
    if (form.get('grant_type') !== JWT_BEARER_GRANT) {
      sendJson(res, 400, {
        error: 'unsupported_grant_type',
        error_description: 'only the JWT bearer grant is supported',
      });
      return;
    }
    try {
      verifyJwtBearerAssertion(form.get('assertion') ?? '', {
        publicKey: credential.publicKey,
        clientEmail: credential.clientEmail,
        privateKeyId: credential.privateKeyId,
        audiences: this.audiences(req),
        now: now(),
      });
    } catch (error) {
      // Only the messages of AssertionError are passed on to the client; any other failure gets a
      // general text.
      const description = error instanceof AssertionError ? error.message : 'invalid assertion';
      sendJson(res, 400, { error: 'invalid_grant', error_description: description });
      return;
    }
    const accessToken = crypto.randomBytes(32).toString('base64url');
    // Each grant clears out expired rows, which keeps the table from growing for ever. The
    // comparison is the exact opposite of the one in authorised: a token granted at 1000 expires
    // at 4600, works at 4599, and at 4600 is both refused and removable.
    db.prepare('DELETE FROM storage_access_tokens WHERE expires_at <= ?').run(now());
    db.prepare(
      'INSERT INTO storage_access_tokens (token_hash, client_email, expires_at) VALUES (?, ?, ?)',
    ).run(hashToken(accessToken), credential.clientEmail, now() + ACCESS_TOKEN_TTL_S);
    // The plain token appears only in this answer and cannot be recovered from the database later.
    sendJson(res, 200, {
      access_token: accessToken,
      expires_in: ACCESS_TOKEN_TTL_S,
      token_type: 'Bearer',
    });
  }

  /** The token endpoint as written in the credential, as addressed by this request, and the provider's own. */
  private audiences(req: Request): string[] {
    // HTTP/2 requests may carry :authority in place of a Host header.
    const host =
      req.headers.host ?? (req.headers as Record<string, string | undefined>)[':authority'];
    const audiences = [this.options.tokenUri(), 'https://oauth2.googleapis.com/token'];
    // The host value does not say which scheme the client used, so both forms are accepted.
    if (host) audiences.push(`http://${host}/token`, `https://${host}/token`);
    return audiences;
  }

  private authorised(req: Request): boolean {
    // The scheme name is matched in any case, as HTTP requires, and the token must be a single run
    // without spaces. A missing header becomes an empty string, which does not match.
    const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    if (!match) return false;
    const row = this.options.db
      .prepare('SELECT expires_at FROM storage_access_tokens WHERE token_hash = ?')
      .get(hashToken(match[1])) as { expires_at: number } | undefined;
    return row !== undefined && row.expires_at > this.options.now();
  }

  /**
   * Refusals that need only the headers and the URL come first, before any of the body is stored.
   * The token is checked before the bucket, so a caller without a valid one gets 401 whatever
   * bucket is named.
   */
  private async upload(req: Request, res: Response): Promise<void> {
    const { store } = this.options;
    const url = requestUrl(req);
    const match = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/.exec(url.pathname);
    if (!this.authorised(req)) {
      // Lets the unread body flow away; otherwise the client could be stuck sending data that
      // nobody takes. The other early refusals do the same.
      req.resume();
      storageError(res, 401, 'Invalid Credentials');
      return;
    }
    if (!match || decodeURIComponent(match[1]) !== store.bucket) {
      req.resume();
      storageError(res, 404, 'The specified bucket does not exist.');
      return;
    }
    const name = url.searchParams.get('name') ?? '';
    const acl = url.searchParams.get('predefinedAcl');
    const generationMatch = url.searchParams.get('ifGenerationMatch');
    let problem: string | null = null;
    // An absent predefinedAcl or ifGenerationMatch is accepted, since objects are public and never
    // replaced anyway, but another value is refused rather than ignored. An absent uploadType is
    // refused.
    if (url.searchParams.get('uploadType') !== 'media')
      problem = 'only uploadType=media is supported';
    else if (acl !== null && acl !== 'publicRead')
      problem = 'only predefinedAcl=publicRead is supported';
    else if (generationMatch !== null && generationMatch !== '0')
      problem = 'only ifGenerationMatch=0 is supported';
    else if (name === '') problem = 'the object name is missing';
    if (problem) {
      req.resume();
      storageError(res, 400, problem);
      return;
    }
    // Saves receiving a body that would be refused in the end. Two uploads of one name can both
    // pass this point, so the insert in commit has the last word and its ObjectExistsError gives
    // the same 412.
    if (store.find(store.bucket, name)) {
      req.resume();
      storageError(res, 412, 'At least one of the pre-conditions you specified did not hold.');
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    const tempFile = store.tempFile();
    try {
      const digest = await this.receive(req, tempFile);
      const object = store.commit(name, tempFile, contentType, digest);
      sendJson(res, 200, this.resource(req, object));
    } catch (error) {
      // After a failed commit the file is already gone, and force makes the second removal
      // harmless; after a failed receive this is what removes it.
      fs.rmSync(tempFile, { force: true });
      if (error instanceof BodyTooLargeError) storageError(res, 413, 'The object is too large.');
      else if (error instanceof ObjectExistsError)
        storageError(res, 412, 'At least one of the pre-conditions you specified did not hold.');
      else if (error instanceof InvalidObjectNameError) storageError(res, 400, error.message);
      else storageError(res, 500, 'the object could not be stored');
    }
  }

  /** Streams the body into a file, counting its size and digest. */
  private receive(req: Request, file: string): Promise<{ size: number; md5Base64: string }> {
    return new Promise((resolve, reject) => {
      const out = fs.createWriteStream(file);
      const md5 = crypto.createHash('md5');
      let size = 0;
      let failed = false;
      let ended = false;
      // Settles only once the file is closed, so that removing it afterwards cannot race its opening.
      const fail = (error: Error) => {
        // One broken upload can raise several events, such as an error and then a close; only the
        // first decides the outcome.
        if (failed) return;
        failed = true;
        // Discards the rest of the body, and also undoes a pause that was waiting for a drain
        // which a destroyed file stream will not send.
        req.resume();
        // The close event does not come twice, so waiting for it on a closed stream would leave
        // the promise pending.
        if (out.closed) {
          reject(error);
          return;
        }
        out.once('close', () => reject(error));
        out.destroy();
      };
      req.on('data', (chunk: Buffer) => {
        if (failed) return;
        size += chunk.length;
        // Checked before writing: with a limit of 100, chunks of 60 and 50 make 110, and the
        // second chunk never reaches the file.
        if (size > this.options.maxUploadBytes) {
          fail(new BodyTooLargeError());
          return;
        }
        md5.update(chunk);
        // A false result means that the write buffer is full. Pausing until it drains keeps a fast
        // client from filling memory.
        if (!out.write(chunk)) {
          req.pause();
          out.once('drain', () => req.resume());
        }
      });
      req.on('end', () => {
        // Set even after a failure, so that the close event which follows is not taken for an
        // upload cut off early.
        ended = true;
        if (failed) return;
        // Resolves only when the last bytes have been written out, because commit renames the file
        // straight afterwards.
        out.end(() => resolve({ size, md5Base64: md5.digest('base64') }));
      });
      req.on('error', fail);
      // A client gone before the end of its body (or a request cut at its deadline) may close without an error.
      req.on('close', () => {
        if (!ended) fail(new Error('the upload was cut off'));
      });
      out.on('error', fail);
    });
  }

  private resource(req: Request, object: StoredObject): Record<string, string> {
    const host = req.headers.host ?? 'localhost';
    // Slashes become %2F, so that the whole name stays a single path segment in the links.
    const encodedName = encodeURIComponent(object.name);
    // createdAt is in seconds while Date takes milliseconds.
    const created = new Date(object.createdAt * 1000).toISOString();
    return {
      kind: 'storage#object',
      id: `${object.bucket}/${object.name}/${object.generation}`,
      selfLink: `http://${host}/storage/v1/b/${object.bucket}/o/${encodedName}`,
      mediaLink: `http://${host}/download/storage/v1/b/${object.bucket}/o/${encodedName}?generation=${object.generation}&alt=media`,
      name: object.name,
      bucket: object.bucket,
      generation: String(object.generation),
      metageneration: '1',
      contentType: object.contentType,
      storageClass: 'STANDARD',
      size: String(object.size),
      md5Hash: object.md5Base64,
      timeCreated: created,
      updated: created,
      timeStorageClassUpdated: created,
    };
  }

  private read(req: Request, res: Response, encodedName: string): void {
    let name: string;
    try {
      // Malformed percent-encoding such as %zz makes this throw, which is answered with 400 rather
      // than 404.
      name = decodeURIComponent(encodedName);
    } catch {
      storageError(res, 400, 'bad object name');
      return;
    }
    const object = this.options.store.find(this.options.store.bucket, name);
    // A row whose file has gone from the disk is treated like an unknown name, before any headers
    // are sent.
    if (!object || !fs.existsSync(object.file)) {
      storageError(res, 404, 'No such object.');
      return;
    }
    const contentType = storedObjectType(object.name, object.contentType);
    // The type is tested first, so the file is opened for its signature only when it is to be
    // served as a PDF.
    const isPdf = contentType === 'application/pdf' && startsAsPdf(object.file);
    sendFileRange(req, res, object.file, object.size, {
      'content-type': contentType,
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
      'content-security-policy': storedObjectPolicy(isPdf),
      // Public objects, read without credentials: a page at another address of this server may fetch
      // them (to save a photo), as a bucket's CORS rule allows.
      'access-control-allow-origin': '*',
      etag: `"${object.md5Base64}"`,
    });
  }
}
