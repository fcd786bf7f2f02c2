import { useCallback, useState } from 'react';

export type FieldErrors<K extends string> = { readonly [F in K]: string | null };

/**
 * The messages of a form's fields, set together when the form is checked. A message belongs to the
 * value it was given for: `edited(field)` clears that field's message when the user changes the field.
 */
export function useFieldErrors<K extends string>(fields: readonly K[]) {
  const [errors, setErrors] = useState<FieldErrors<K>>(() => noErrors(fields));
  const edited = useCallback(
    (field: K) =>
      setErrors((current) => (current[field] === null ? current : { ...current, [field]: null })),
    [],
  );
  return { errors, setErrors, edited };
}

export function noErrors<K extends string>(fields: readonly K[]): FieldErrors<K> {
  return Object.fromEntries(fields.map((field) => [field, null])) as FieldErrors<K>;
}

export function hasErrors<K extends string>(errors: FieldErrors<K>): boolean {
  return Object.values<string | null>(errors).some((message) => message !== null);
}
