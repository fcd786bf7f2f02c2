/** `listed` followed by the items of `page` whose ids are not listed yet. */
export function appendNew<T extends { id: number | undefined }>(
  listed: readonly T[],
  page: readonly T[],
): T[] {
  const seen = new Set(listed.map((item) => item.id));
  const result = [...listed];
  for (const item of page) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    result.push(item);
  }
  return result;
}

/** Whether a next-page request continues after the last item shown (a stale second request does not). */
export function followsLast<T extends { id: number | undefined }>(
  listed: readonly T[],
  latestID: number | null | undefined,
): boolean {
  return listed.length > 0 && listed[listed.length - 1].id === (latestID ?? 0);
}
