import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { normalisedMediaType } from '../http/media_types';
import type { Db, ObjectStore } from '../service_module';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  md5Base64: string;
  generation: number;
  createdAt: number;
  /** Where the bytes are on disk. */
  file: string;
}

export class ObjectExistsError extends Error {}
export class InvalidObjectNameError extends Error {}

const MAX_NAME_BYTES = 1024;
/** Files of bytes still being received; any left when the server starts belong to an upload that was cut off. */
const INCOMING_PREFIX = 'incoming-';

/**
 * Object names as the storage service allows them, minus anything that could confuse a path: no
 * control characters, no "." or ".." segment, no leading slash. Files on disk are named by a
 * random key, never by the object name.
 */
export function validateObjectName(name: string): void {
  if (name.length === 0 || Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) {
    throw new InvalidObjectNameError('object name must have 1 to 1024 bytes');
  }
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name))
    throw new InvalidObjectNameError('object name has control characters');
  if (
    name.startsWith('/') ||
    name.split('/').some((segment) => segment === '.' || segment === '..')
  ) {
    throw new InvalidObjectNameError('object name has a relative path segment');
  }
}

interface ObjectRow {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  md5_base64: string;
  generation: number;
  file_key: string;
  created_at: number;
}

/** Dev storage: objects of one bucket, bytes in the data directory, metadata in the database. */
export class DevObjectStore implements ObjectStore {
  private readonly dir: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    readonly bucket: string,
    private readonly publicBase: () => string,
    private readonly now: () => number,
  ) {
    this.dir = path.join(dataDir, 'storage');
    fs.mkdirSync(this.dir, { recursive: true });
    for (const entry of fs.readdirSync(this.dir)) {
      if (entry.startsWith(INCOMING_PREFIX)) fs.rmSync(path.join(this.dir, entry), { force: true });
    }
  }

  put(objectName: string, bytes: Uint8Array, contentType: string): string {
    const tempFile = this.tempFile();
    try {
      fs.writeFileSync(tempFile, bytes);
    } catch (error) {
      fs.rmSync(tempFile, { force: true });
      throw error;
    }
    const md5Base64 = crypto.createHash('md5').update(bytes).digest('base64');
    this.commit(objectName, tempFile, contentType, { size: bytes.length, md5Base64 });
    return this.publicLink(objectName);
  }

  publicLink(objectName: string): string {
    return `${this.publicBase()}/${this.bucket}/${objectName.split('/').map(encodeURIComponent).join('/')}`;
  }

  /** A fresh file name in the storage directory for bytes still being received. */
  tempFile(): string {
    return path.join(this.dir, `${INCOMING_PREFIX}${crypto.randomUUID()}`);
  }

  /**
   * Turns a received file into an object. Refuses to replace an existing object
   * (ObjectExistsError) and removes the received file in that case.
   */
  commit(
    objectName: string,
    receivedFile: string,
    contentType: string,
    digest: { size: number; md5Base64: string },
  ): StoredObject {
    try {
      validateObjectName(objectName);
      const fileKey = crypto.randomUUID();
      const row: ObjectRow = {
        bucket: this.bucket,
        name: objectName,
        content_type: normalisedMediaType(contentType),
        size: digest.size,
        md5_base64: digest.md5Base64,
        generation: Date.now() * 1000 + crypto.randomInt(1000),
        file_key: fileKey,
        created_at: this.now(),
      };
      const finalFile = path.join(this.dir, fileKey);
      fs.renameSync(receivedFile, finalFile);
      const inserted = this.db
        .prepare(
          `INSERT INTO storage_objects (bucket, name, content_type, size, md5_base64, generation, file_key, created_at)
           VALUES (@bucket, @name, @content_type, @size, @md5_base64, @generation, @file_key, @created_at)
           ON CONFLICT (bucket, name) DO NOTHING`,
        )
        .run(row);
      if (inserted.changes === 0) {
        fs.rmSync(finalFile, { force: true });
        throw new ObjectExistsError('object exists');
      }
      return this.toObject(row);
    } finally {
      fs.rmSync(receivedFile, { force: true });
    }
  }

  find(bucket: string, objectName: string): StoredObject | undefined {
    const row = this.db
      .prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?')
      .get(bucket, objectName) as ObjectRow | undefined;
    return row ? this.toObject(row) : undefined;
  }

  private toObject(row: ObjectRow): StoredObject {
    return {
      bucket: row.bucket,
      name: row.name,
      contentType: row.content_type,
      size: row.size,
      md5Base64: row.md5_base64,
      generation: row.generation,
      createdAt: row.created_at,
      file: path.join(this.dir, row.file_key),
    };
  }
}
