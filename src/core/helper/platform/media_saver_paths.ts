/** True for a path or file address on the device, false for a web or FTP link. */
export function isLocalPath(linkOrPath: string): boolean {
  return !/^(https?|ftp):\/\//i.test(linkOrPath);
}
