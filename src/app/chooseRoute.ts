/*
 * Maps a content record to the path of the page that shows it and makes the page background match.
 * The chosen path and the background decision are made together, then the background is applied to
 * the root element as a side effect and only the path is returned. Navigating is left to the
 * caller.
 */
import type { ContentRecord } from '@/state/contentRecord'
import { AdjustMode, Category, Subcategory } from '@/state/enums'
import { backgroundColorOf } from '@/state/backgroundColor'

export interface RouteChoice {
  path: string
  /** Whether the page background follows the record (true) or the style sheet (false). */
  setBackground: boolean
}

function isTable(record: ContentRecord): boolean {
  return record.subcategory === Subcategory.data_table || record.subcategory === Subcategory.none_data_table
}

/** The route that shows a record, by kind and mode. */
export function routeFor(record: ContentRecord): RouteChoice {
  const isChart = record.category === Category.standard_chart
  const isMindMap = record.subcategory === Subcategory.mind_map
  // Tested before adjust, so a record with preview 1 gets a panel or style preview path even when
  // adjust is also Preview.
  if (record.preview === 1) {
    if (isChart) return { path: isTable(record) ? '/chart/tableStylePreview' : '/chart/stylePreview', setBackground: true }
    return { path: isMindMap ? '/mindmap/panel' : '/image/panel', setBackground: true }
  }
  if (record.adjust === AdjustMode.Preview) {
    if (isChart) return { path: isTable(record) ? '/chart/tablePreview' : '/chart/preview', setBackground: true }
    return { path: isMindMap ? '/mindmap/preview' : '/image/preview', setBackground: true }
  }
  // Whatever matched neither test lands here, including a record without an adjust value. A mind
  // map gets the outline editor too, since only the chart test counts.
  return { path: isChart ? '/chart/edit' : '/outline/edit', setBackground: false }
}

export function pageBackgroundOf(record: ContentRecord): string {
  return backgroundColorOf(record.styles)
}

export function setPageBackground(record: ContentRecord, root: HTMLElement = document.documentElement): void {
  root.style.backgroundColor = pageBackgroundOf(record)
}

export function removePageBackground(root: HTMLElement = document.documentElement): void {
  // Dropping the inline colour lets the style sheet decide again after a preview has set one.
  root.style.removeProperty('background-color')
}

/** Picks the route and sets or removes the page background. */
export function chooseRoute(record: ContentRecord, root: HTMLElement = document.documentElement): string {
  const choice = routeFor(record)
  if (choice.setBackground) setPageBackground(record, root)
  else removePageBackground(root)
  return choice.path
}
