import { lastPathComponent } from '../file_type';
import type { SaveImage } from './media_saver_types';

/**
 * Browsers: the photo is fetched as a Blob and handed to the browser as a download. The answer is
 * false when the photo could not be fetched.
 */
export const saveImageToGallery: SaveImage = async (linkOrPath) => {
  let blob: Blob;
  try {
    const response = await fetch(linkOrPath);
    if (!response.ok) return false;
    blob = await response.blob();
  } catch {
    return false;
  }
  if (blob.size === 0) return false;
  const url = URL.createObjectURL(blob);
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = downloadName(linkOrPath);
    anchor.rel = 'noopener';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return true;
  } finally {
    // The browser has taken the blob once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
};

function downloadName(link: string): string {
  let name = lastPathComponent(link);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Keep it as written.
  }
  return /^(blob|data):/i.test(link) || name === '' ? 'photo.jpg' : name;
}
