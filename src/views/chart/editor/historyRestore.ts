import { isPlainObject } from '@/bridge/isPlainObject'
import { parseJsonOr } from '@/bridge/json'
import type { ChartHistoryData, HistoryEntry } from './historyManager'

export interface TableShape {
  /** Rows of the table, the header included. */
  rows: number
  /** Cells of the header row. */
  columns: number
}

export interface RestoreCheck {
  data?: ChartHistoryData
  /** Why entries (or the whole data) were refused, for the log. */
  problems: string[]
}

/** The shape of a table as the grid shows it: its rows, and the cells of its header row. */
export function tableShapeOf(table: unknown): TableShape {
  if (!Array.isArray(table) || table.length === 0) return { rows: 0, columns: 0 }
  return { rows: table.length, columns: Array.isArray(table[0]) ? table[0].length : 0 }
}

const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0
const isValue = (value: unknown) => value === undefined || typeof value === 'string' || typeof value === 'number'

function entryProblem(entry: unknown, shape: TableShape): string | undefined {
  if (!isPlainObject(entry)) return 'not an entry'
  const e = entry
  if (!isValue(e.value) || !isValue(e.lastValue)) return 'value is not a text'
  const type = e.type ?? 'data'
  if (type === 'title') return undefined
  if (type !== 'header' && type !== 'data') return `unknown type ${JSON.stringify(type)}`
  const row = e.row ?? 0
  const col = e.col ?? 0
  if (!isIndex(row) || !isIndex(col)) return 'row or column is not an index'
  if (col >= shape.columns) return `column ${col} outside the table`
  if (type === 'header' ? row !== 0 : row < 1 || row >= shape.rows) return `row ${row} outside the table`
  return undefined
}

/**
 * Checks native history data against the table on screen. Entries that could not
 * be applied are dropped; data without a `history` list is refused whole.
 */
export function checkHistoryData(raw: unknown, shape: TableShape): RestoreCheck {
  if (!isPlainObject(raw)) return { problems: ['history data is not an object'] }
  const source = raw
  if (!Array.isArray(source.history)) return { problems: ['history data has no history list'] }
  if (source.stash !== undefined && source.stash !== null && !Array.isArray(source.stash)) {
    return { problems: ['history data stash is not a list'] }
  }
  const problems: string[] = []
  const keep = (list: unknown[], name: string): HistoryEntry[] =>
    list.filter((entry, i) => {
      const problem = entryProblem(entry, shape)
      if (problem) problems.push(`${name}[${i}] dropped: ${problem}`)
      return !problem
    }) as HistoryEntry[]
  const lastBlurValue = source.lastBlurValue
  return {
    data: {
      history: keep(source.history, 'history'),
      stash: keep(Array.isArray(source.stash) ? source.stash : [], 'stash'),
      lastBlurValue: typeof lastBlurValue === 'string' ? lastBlurValue : typeof lastBlurValue === 'number' ? String(lastBlurValue) : '',
    },
    problems,
  }
}

/** "restoreHistoryData" takes {historyData} or the data itself. */
export function historyDataOf(arg: unknown): unknown {
  if (arg && typeof arg === 'object' && 'historyData' in arg) {
    const inner = (arg as { historyData?: unknown }).historyData
    // Some callers hand the data over as JSON text.
    if (typeof inner === 'string') return parseJsonOr(inner, undefined)
    if (inner !== undefined && inner !== null) return inner
  }
  return arg
}
