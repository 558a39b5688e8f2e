/** One labelled value of a detail drawer. */
export interface Fact {
  label: string
  value: string | number
  /** Drawn in the danger colour (a bad review count, a low credit). */
  warn?: boolean
  /** Keeps the line breaks of outside text (notes, bios). */
  multiline?: boolean
  /** Left out of the list (an optional field the record lacks). */
  hidden?: boolean
}
