// A table whose rows open something on a click still has controls in its cells (buttons, links, inputs, the
// widget kit's selects and switches): a click on one of them does that control's job alone, never the row's.
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="combobox"]',
  '.el-select',
  '.el-checkbox',
  '.el-switch',
  '.el-input-number',
].join(', ')

/** True when the click began on a control inside a table row. */
export function isRowControlClick(event: Event | undefined): boolean {
  const target = event?.target
  if (!(target instanceof Element)) return false
  const control = target.closest(CONTROLS)
  return !!control && !!control.closest('tr')
}

/** The table's `row-click` handler: opens the row unless the click was meant for a control in it. */
export function onRowClick<Row>(open: (row: Row) => void) {
  return (row: Row, _column: unknown, event?: Event): void => {
    if (!isRowControlClick(event)) open(row)
  }
}
