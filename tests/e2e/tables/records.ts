/*
 * Builds records from the JSON fixtures, parsed anew on each call so that a patch changes only its
 * own copy.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROOT } from '../harness'

/** A sample record from fixtures/, with fields replaced as given. */
export function fixture(name: string, patch: (record: any) => void = () => {}): any {
  const record = JSON.parse(readFileSync(resolve(ROOT, 'fixtures', `${name}.json`), 'utf8'))
  patch(record)
  return record
}

export function table(data: unknown[][], styles: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): any {
  return fixture('data-table', (r) => {
    // Data [['Month', 'Sales'], ['Jan', 3]] gives the axis 'Month'; no rows give ''.
    r.metadata = { title: '', x_axis: String(data[0]?.[0] ?? ''), data }
    Object.assign(r.styles, styles)
    Object.assign(r, fields)
  })
}
