/** Legend packing: pills in rows under a width limit, widened until they fit into three rows. */

export const LEGEND_SIDE_SPACE = 48
export const LEGEND_ITEM_GAP = 6
export const LEGEND_MAX_ROWS = 3
export const LEGEND_ROW_STEP = 24
export const LEGEND_ROW_HEIGHT = 18
export const LEGEND_LEFT = 24
/** 5 px to the dot, the 8 px dot, 2 px to the text, 6 px after it. */
export const LEGEND_ITEM_EXTRA = 21

const MAX_SEARCH_STEPS = 20
const SEARCH_PRECISION = 0.5

/** Rows of item indexes; a row always takes at least one item. */
export function packRows(widths: readonly number[], limit: number): number[][] {
  const rows: number[][] = []
  let row: number[] = []
  let rowWidth = 0
  widths.forEach((width, index) => {
    const next = rowWidth + (row.length > 0 ? LEGEND_ITEM_GAP : 0) + width
    if (row.length === 0 || next <= limit) {
      row.push(index)
      rowWidth = next
    } else {
      rows.push(row)
      row = [index]
      rowWidth = width
    }
  })
  if (row.length > 0) rows.push(row)
  return rows
}

export function rowWidth(widths: readonly number[], row: readonly number[]): number {
  return row.reduce((sum, index) => sum + widths[index], 0) + LEGEND_ITEM_GAP * Math.max(0, row.length - 1)
}

export interface LegendLayout {
  rows: number[][]
  /** The legend's width: the view's, or wider when the pills need it. */
  width: number
  height: number
  /** Left and top of every item, by index. */
  positions: { left: number; top: number }[]
}

export function layoutLegend(widths: readonly number[], viewWidth: number): LegendLayout {
  const w0 = Math.max(0, viewWidth - LEGEND_SIDE_SPACE)
  let width = viewWidth
  let rows = packRows(widths, w0)
  if (rows.length > LEGEND_MAX_ROWS) {
    let lo = Math.max(w0, ...widths)
    let hi = Math.max(lo, widths.reduce((a, b) => a + b, 0) + LEGEND_ITEM_GAP * (widths.length - 1))
    for (let step = 0; step < MAX_SEARCH_STEPS && hi - lo > SEARCH_PRECISION; step++) {
      const mid = (lo + hi) / 2
      if (packRows(widths, mid).length <= LEGEND_MAX_ROWS) hi = mid
      else lo = mid
    }
    rows = packRows(widths, hi)
    width = hi + LEGEND_SIDE_SPACE
  }
  const widest = Math.max(0, ...rows.map((row) => rowWidth(widths, row)))
  width = Math.max(width, widest + LEGEND_SIDE_SPACE)
  const positions: { left: number; top: number }[] = []
  rows.forEach((row, k) => {
    let left = LEGEND_LEFT
    for (const index of row) {
      positions[index] = { left, top: LEGEND_ROW_STEP * k }
      left += widths[index] + LEGEND_ITEM_GAP
    }
  })
  const r = rows.length
  const height = r === 0 ? 0 : LEGEND_ROW_HEIGHT * r + LEGEND_ITEM_GAP * (r - 1)
  return { rows, width, height, positions }
}
