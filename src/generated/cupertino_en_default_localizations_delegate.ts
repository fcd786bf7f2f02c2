/**
 * The iOS-style controls (the native date picker and the like) always speak English, whatever the
 * app's language: this delegate hands them the English settings for every locale.
 */
import { Locale } from './locale';

export interface CupertinoLocalizations {
  /** The locale to give the native iOS-style controls. */
  readonly locale: Locale;
}

export const defaultCupertinoLocalizations: CupertinoLocalizations = Object.freeze({
  locale: new Locale('en', 'US'),
});

export class CupertinoEnDefaultLocalizationsDelegate {
  isSupported(_locale?: Locale | null): boolean {
    return true;
  }

  load(_locale?: Locale | null): CupertinoLocalizations {
    return defaultCupertinoLocalizations;
  }

  shouldReload(_old?: CupertinoEnDefaultLocalizationsDelegate): boolean {
    return false;
  }

  toString(): string {
    return 'DefaultCupertinoLocalizations.delegate(en_US)';
  }
}
