/** Saves the photo at a link (or a local file) to the device; true only when it was stored. */
export type SaveImage = (linkOrPath: string) => Promise<boolean>;
