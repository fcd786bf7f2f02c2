/** The filler of a slot that has nothing to show: it takes no room and draws nothing. */
export function EmptyWidget(): null {
  return null;
}
