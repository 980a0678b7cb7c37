export const CHART_EDIT_ROUTE = '/chart/edit'



export const CELL_PLACEHOLDER = '--'
export const COLUMNS_VARIABLE = '--columns'

export const AUTO_SCROLL_DELAY_MS = 150
/** The keyboard counts as up once it has taken more than this much of the viewport. */
export const KEYBOARD_THRESHOLD_PX = 150

export const DEFAULT_TEXT_LIMIT = 100
export const DEFAULT_NUMBER_LIMIT = 10
export const DEFAULT_TITLE_LIMIT = 100

/** A usable limit from the record, else the default. */
export function limitOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}
