import type { ObjectStore } from '../service_module';

/** Outside dev mode the app uploads to the real cloud bucket; this server stores no objects itself. */
export class UnavailableObjectStore implements ObjectStore {
  constructor(
    private readonly publicBase: () => string,
    private readonly bucket: string,
  ) {}

  put(): string {
    throw new Error('this server stores objects only in dev mode');
  }

  publicLink(objectName: string): string {
    return `${this.publicBase()}/${this.bucket}/${objectName.split('/').map(encodeURIComponent).join('/')}`;
  }
}
