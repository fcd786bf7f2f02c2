/**
 * The name a thing shown by its name in lists (an album, a class, a class's year) gets from what was
 * typed: without surrounding blanks, or none when only blanks were typed (a nameless row helps nobody).
 */
export function shownNameOf(typed: string): string | undefined {
  const name = typed.trim();
  return name.length > 0 ? name : undefined;
}
