/*
 * Gives the shape of the content record and its parts: styles, outline nodes, table data and
 * truncation limits. These types check nothing at run time, and on the record only `styles` is
 * required, so readers must expect absent values.
 */
import type { Category, Layout, Subcategory } from './enums'

export interface TruncateInfoInput {
  title_truncate_chars?: number | null
  table_text_truncate_chars?: number | null
  table_num_truncate_chars?: number | null
  outline_text_truncate_chars?: number | null
}

export interface ContentStyles {
  bgColor?: string
  isDarkColor?: boolean
  isSketch?: boolean
  colors?: string[]
  /**
   * Accepts any text, so code that branches on it needs a case for unknown values.
   */
  layout?: Layout | string
  bar_chart_type?: string
  isSingleColor?: boolean
  isFillColor?: boolean
  isTwoDimensional?: boolean
  tableLayout?: 'vertical' | 'horizontal' | string
  truncate_info?: TruncateInfoInput
  [key: string]: unknown
}

export interface OutlineNode {
  name: string
  /**
   * Nests to any depth; a leaf may leave it out.
   */
  nodes?: OutlineNode[]
  [key: string]: unknown
}

export type TableCell = string | number | null
export type TableData = TableCell[][]

export interface ContentMetadata {
  data?: TableData
  title?: string
  x_axis?: string
  nodes?: OutlineNode[]
  [key: string]: unknown
}

/** The record of "updateData". */
export interface ContentRecord {
  adjust?: number
  category?: Category | string
  subcategory?: Subcategory | string
  preview?: number
  styles: ContentStyles
  metadata?: ContentMetadata
  imageUrl?: string
  sessionId?: unknown
  requestId?: unknown
  [key: string]: unknown
}
