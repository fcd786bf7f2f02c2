/**
 * A browser's text area keeps the height it was drawn with and scrolls its text under the field's
 * label. This measures the height that shows the whole text, from one line up to `maxLines` lines
 * (padding included); past that the area scrolls. Undefined for anything but a text area.
 */
export function fittedTextAreaHeight(field: unknown, maxLines: number): number | undefined {
  if (typeof HTMLTextAreaElement === 'undefined' || !(field instanceof HTMLTextAreaElement)) {
    return undefined;
  }
  const style = getComputedStyle(field);
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2 || 20;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  // Collapsed, the area's scroll height is the height its text needs.
  const { height, overflowY } = field.style;
  const { scrollTop } = field;
  field.style.overflowY = 'hidden';
  field.style.height = '0px';
  const needed = field.scrollHeight;
  field.style.height = height;
  field.style.overflowY = overflowY;
  field.scrollTop = scrollTop;
  return Math.ceil(
    Math.min(Math.max(needed, lineHeight + padding), maxLines * lineHeight + padding),
  );
}
