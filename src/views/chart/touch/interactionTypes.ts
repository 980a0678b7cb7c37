/*
 * Describes what a touch on a chart reports: the touched node, its record and position, and for
 * line charts the entries at one x, with a blank category for everything else.
 */
import type { ChartRecord } from '../records'

export interface CategoryEntry {
  legend: string
  value: number
  xCoordinate: number
  index: number
  /** The colour of the entry's own series. */
  color?: string
}

export interface CategoryData {
  xLabel: string
  dataList: CategoryEntry[]
  colors: string[]
}

export interface InteractionEvent {
  data: Partial<ChartRecord>
  index: number
  point: { x: number; y: number }
  currentElement: Element
  elements: Element[]
  xDataList: CategoryData
  targetCircle?: Element
}

export interface InteractionEndEvent {
  elements: Element[]
}

/**
 * The freeze is shallow: the two arrays inside can still be changed, so code that hands the value
 * on gives it fresh ones.
 */
export const EMPTY_CATEGORY: Readonly<CategoryData> = Object.freeze({ xLabel: '', dataList: [], colors: [] })
