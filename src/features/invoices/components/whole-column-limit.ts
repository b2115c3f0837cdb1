/**
 * Up to this many cards a column (an invoice's lines, an inbox) is drawn whole; a longer one draws only
 * the cards near the view. A file of its own, so the editor takes the number without the other columns.
 */
export const wholeColumnLimit = 60;
