import { isLocalFile, type LocalFile } from '../../../core/helper/local_file';
import type { UploadedFile } from '../../../core/helper/storage_manager';
import { commitOnSuccess } from '../guarded_request/guarded_request_bloc';

/** What an own-profile form hands over: the typed name and phone, and the photo (a new file, the current link, or none). */
export interface ProfileEdits {
  name: string;
  phone: string;
  photo: LocalFile | string | undefined;
}

export interface PhotoUploader {
  uploadFile(file: LocalFile): Promise<UploadedFile>;
}

/**
 * The photo link to send: a new file is uploaded first; a link goes as it is; no photo gives
 * undefined, so the request leaves the image name unset.
 */
export async function photoLinkOf(
  photo: ProfileEdits['photo'],
  storage: PhotoUploader,
): Promise<string | undefined> {
  if (photo === undefined || photo === '') return undefined;
  if (isLocalFile(photo)) return (await storage.uploadFile(photo)).link ?? '';
  return photo;
}

interface EditableProfile<P> {
  readonly imageName?: string;
  copyWith(fields: { name: string; phone: string; imageName?: string }): P;
}

/**
 * The save of an own profile: the photo is uploaded first, then `send` gets the photo link (undefined
 * when the profile has none) and sends the update. Only once the server took it does the saved state
 * carry the edited profile.
 */
export function saveOwnProfile<S, P extends EditableProfile<P>>({
  profile,
  edits,
  storage,
  send,
  working,
  saved,
  failed,
}: {
  profile: P;
  edits: ProfileEdits;
  storage: PhotoUploader;
  send: (imageName: string | undefined) => Promise<unknown>;
  working: S;
  saved: (profile: P) => S;
  failed: (error: unknown) => S;
}): AsyncGenerator<S> {
  return commitOnSuccess<S, string | undefined>({
    working,
    send: async () => {
      const imageName = await photoLinkOf(edits.photo, storage);
      await send(imageName);
      return imageName;
    },
    succeeded: (imageName) =>
      saved(
        profile.copyWith({
          name: edits.name,
          phone: edits.phone,
          imageName: imageName ?? profile.imageName,
        }),
      ),
    failed,
  });
}
