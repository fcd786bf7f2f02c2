import { File, UploadTask, UploadType } from 'expo-file-system';
import type { UploadLocalFile } from './storage_upload_types';

/** Phones: the platform's upload task streams the file from disk, so a video is never held in memory. */
export const uploadLocalFile: UploadLocalFile = async (url, file, headers) => {
  const source = new File(file.uri);
  if (!source.exists) throw new Error(`The file "${file.name}" is no longer on this device`);
  const task = new UploadTask(source, url, {
    httpMethod: 'POST',
    uploadType: UploadType.BINARY_CONTENT,
    headers,
    mimeType: headers['Content-Type'],
  });
  try {
    const answer = await task.uploadAsync();
    return { status: answer.status, body: answer.body };
  } finally {
    task.release();
  }
};
