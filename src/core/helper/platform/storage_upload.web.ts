import type { UploadLocalFile } from './storage_upload_types';

/**
 * Browsers: the picked file (a disk-backed Blob) is the request body, which the browser streams;
 * a file known only by its blob: or data: URL is fetched as a Blob first.
 */
export const uploadLocalFile: UploadLocalFile = async (url, file, headers) => {
  const body = file.blob ?? (await (await fetch(file.uri)).blob());
  const response = await fetch(url, { method: 'POST', headers, body });
  return { status: response.status, body: await response.text() };
};
