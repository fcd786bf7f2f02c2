import type { LocalFile } from '../local_file';

export interface UploadAnswer {
  status: number;
  body: string;
}

/** Sends a local file as the whole body of one POST request. */
export type UploadLocalFile = (
  url: string,
  file: LocalFile,
  headers: Record<string, string>,
) => Promise<UploadAnswer>;
