/**
 * A day list's rows are either the kids' cards or one placeholder (progress, retry, empty). The
 * placeholder goes to the list's empty view, never into its data: the list sizes rows it has not
 * measured yet with a small fixed guess, and once it has laid out any first row it fills the window
 * and its draw distance by that guess as soon as new rows come. A progress row as the first row
 * would make the cards that follow it arrive all at once, several times as many as fit; with an
 * empty first list the cards come a few at a time until the window is measured full.
 */
export function splitDayRows<Row extends object>(
  rows: readonly Row[],
): { cards: Row[]; placeholder: Row | undefined } {
  const cards = rows.filter((row) => 'pair' in row);
  return { cards, placeholder: cards.length === 0 ? rows[0] : undefined };
}
