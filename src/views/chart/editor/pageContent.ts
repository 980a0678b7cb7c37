import type { ContentMetadata, ContentRecord, TableCell } from '@/state/contentRecord'
import { isZeroValue, valueText } from './numberRules'

export interface PageContentAnswer {
  sessionId: unknown
  requestId: unknown
  metadata: Omit<ContentMetadata, 'data' | 'title'> & { data: unknown[][]; title?: string | null }
  dataTrack?: number
  errorCode?: 1
}

export interface PageContentInput {
  record: ContentRecord | undefined
  editTitle: string
  /** The user has been in the title field, or an undo or redo has written it. */
  titleTouched: boolean
  /** The table as the grid now holds it (a fresh matrix this function may change). */
  data: unknown[][]
  /** Row 0 of the record's table when the page was last initialised. */
  headerSnapshot: readonly unknown[]
}

const idOf = (value: unknown) => (value === undefined || value === null || value === '' ? '' : value)

/** Edited cells, header cells and title, counted against the record the page was opened with. */
export function countChanges(input: PageContentInput): number {
  const { data, headerSnapshot, record, editTitle, titleTouched } = input
  let count = 0
  const header = data[0] ?? []
  header.forEach((cell, c) => {
    if (valueText(cell) !== valueText(headerSnapshot[c])) count++
  })
  const title = record?.metadata?.title
  // An absent title is not an empty one: it changes only once the user has touched it.
  if (typeof title === 'string' ? title !== editTitle : titleTouched) count++
  const original: unknown[] = Array.isArray(record?.metadata?.data) ? (record!.metadata!.data as TableCell[][]) : []
  for (let i = 1; i < data.length; i++) {
    const before = original[i]
    data[i].forEach((cell, c) => {
      if (!Array.isArray(before) || c >= before.length || valueText(cell) !== valueText(before[c])) count++
    })
  }
  return count
}

/** Nothing worth saving: every value cell reads as zero, or there are no body rows. */
export function allValuesZero(data: unknown[][]): boolean {
  for (let i = 1; i < data.length; i++) {
    for (let c = 1; c < data[i].length; c++) if (!isZeroValue(data[i][c])) return false
  }
  return true
}

/** The answer of "getPageContent". */
export function buildPageContent(input: PageContentInput): PageContentAnswer {
  const { record, editTitle, titleTouched, data } = input
  const metadata: PageContentAnswer['metadata'] = { ...(record?.metadata ?? {}), data }
  if (typeof record?.metadata?.title === 'string' || titleTouched) metadata.title = editTitle
  const answer: PageContentAnswer = { sessionId: idOf(record?.sessionId), requestId: idOf(record?.requestId), metadata }
  const count = countChanges(input)
  if (allValuesZero(data)) {
    answer.errorCode = 1
    return answer
  }
  // The native part keeps the category column's name apart from the table.
  metadata.x_axis = valueText(data[0]?.[0])
  if (data[0]) data[0][0] = ''
  answer.dataTrack = count
  return answer
}
