/** Keys of the values the app keeps on the device, and the image picker's largest width. */
export class StoreKey {
  private constructor() {}

  /** The token pair, in the platform's protected storage. */
  static readonly kAuthentication = 'authentication';
  /** The chosen language, in the plain preferences. */
  static readonly kLanguage = 'language_code';
  /** The signed-in account's last profile and home list, in the plain preferences. */
  static readonly kSignedInHome = 'signed_in_home';
  /** The largest width, in pixels, asked of the image picker; larger photos come back scaled down. */
  static readonly imageMaxWidth = 800.0;
}
