import { LIMITS, requireCleanText } from '../../../rpc/validation';

// The content services' limits and text rules, over the shared request checks in rpc/validation.

/** Titles and names. */
export const MAX_NAME_LENGTH = LIMITS.name;
/** Announcement content, daily-update comments, planner texts. */
export const MAX_TEXT_LENGTH = LIMITS.text;
export const MAX_ID_LIST = LIMITS.idList;
export const MAX_PHOTO_BATCH = 50;

/** A long text (line breaks and tabs stay), cleaned; `required` refuses an empty one. */
export function checkText(
  value: string,
  field: string,
  maxLength: number,
  required = false,
): string {
  return requireCleanText(value, field, {
    max: maxLength,
    required: required ? 'nonEmpty' : undefined,
    multiline: true,
  });
}

/** A one-line name (an attachment's file name), cleaned. */
export function checkName(value: string, field: string, maxLength = MAX_NAME_LENGTH): string {
  return requireCleanText(value, field, { max: maxLength });
}

/** A title or name, cleaned; refused when nothing is left (a title of spaces passes, as the app allows it). */
export function checkTitle(value: string, field: string, maxLength = MAX_NAME_LENGTH): string {
  return requireCleanText(value, field, { max: maxLength, required: 'nonEmpty' });
}
