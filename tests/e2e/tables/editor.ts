/*
 * Drives the table editor in a real page and reads back what it shows and sends. openEditor comes
 * first, since the typing helpers expect the table to be on the page. Each cell or header edit
 * clicks a field, waits for its input to take focus, selects the old text, types over it and then
 * leaves as asked.
 */
import type { HostPage } from '../harness'

/**
 * Rows count from 1, as nth-child does, and columns from 0, so (1, 0) is col_0 of the first body
 * row.
 */
export const cellSelector = (row: number, col: number) => `.data-table-editor tbody tr:nth-child(${row}) td[data-field="col_${col}"]`
export const headerSelector = (col: number) => `.data-table-editor thead th[data-field="col_${col}"]`

export async function openEditor(host: HostPage, record: unknown): Promise<void> {
  await host.call('updateData', record)
  await host.waitForRoute('/chart/edit')
  await host.page.waitForSelector(cellSelector(1, 0))
}

async function waitForFocus(host: HostPage, id: string): Promise<void> {
  await host.page.waitForFunction((wanted) => document.activeElement?.id === wanted, id, { timeout: 5000 })
}

/** Opens a body cell, replaces its text by typing, and leaves it as asked. */
export async function typeInCell(host: HostPage, row: number, col: number, text: string, leave: 'enter' | 'tap' | 'stay' = 'enter') {
  await host.page.click(cellSelector(row, col))
  // Keys go to whatever has focus, so typing waits for it. The id joins column and row without a
  // separator: column 2, row 1 is col_21.
  await waitForFocus(host, `col_${col}${row}`)
  await host.page.keyboard.press('Control+A')
  // Typing an empty string presses no key, which would leave the selected text in place.
  if (text === '') await host.page.keyboard.press('Backspace')
  else await host.page.keyboard.type(text)
  await leaveField(host, leave)
}

export async function typeInHeader(host: HostPage, col: number, text: string, leave: 'tap' | 'stay' = 'tap') {
  await host.page.click(headerSelector(col))
  await waitForFocus(host, `input_${col}_0`)
  await host.page.keyboard.press('Control+A')
  await host.page.keyboard.type(text)
  await leaveField(host, leave)
}

export async function typeTitle(host: HostPage, text: string) {
  await host.page.click('.table-edit-title-input')
  await host.page.keyboard.press('Control+A')
  await host.page.keyboard.type(text)
  await host.page.keyboard.press('Enter')
  await host.page.waitForTimeout(30)
}

async function leaveField(host: HostPage, leave: 'enter' | 'tap' | 'stay') {
  if (leave === 'enter') await host.page.keyboard.press('Enter')
  // Below the table: a press outside every cell.
  if (leave === 'tap') await host.page.mouse.click(180, 620)
  await host.page.waitForTimeout(30)
}

export async function cellText(host: HostPage, row: number, col: number): Promise<string> {
  return host.page.$eval(cellSelector(row, col), (td) => {
    const field = td.querySelector('input, textarea') as HTMLInputElement | null
    // While a cell holds a field, its text is the field's value, which textContent does not show.
    return field ? field.value : (td.querySelector('.cell-text')?.textContent ?? '')
  })
}

export async function answerOf(host: HostPage, name: string, arg?: unknown): Promise<any> {
  const result = await host.call(name, arg)
  if (result.error) throw new Error(result.error)
  // JSON.parse throws on undefined, so a call without an answer is passed through.
  return result.answer === undefined ? undefined : JSON.parse(result.answer)
}

/** The editor's notices to the native part, in order. */
export async function notices(host: HostPage, names = ['onDataFirstChange', 'onRevokeRestoreStatusChange']) {
  return (await host.sent()).filter((s) => names.includes(s.name)).map((s) => (s.arg === undefined ? s.name : { [s.name]: s.arg }))
}
