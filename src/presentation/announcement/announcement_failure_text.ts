import { S } from '../../generated/l10n';

/** The error toast of the announcement pages. */
export function errorToastText(s: S = S.of()): string {
  return `${s.anErrorOccurred} ${s.pleaseTryAgainLater}`;
}
