import type { ContentMetadata, ContentRecord } from '@/state/contentRecord'
import { AdjustMode, Category } from '@/state/enums'
import { systemThemeStore } from '@/state/systemThemeStore'
import { appFlags } from './editFlag'

/** The header row (row 0) holds the x-axis name and is at least as wide as row 1. */
export function normalizeHeaderRow(metadata: ContentMetadata): void {
  const data = metadata.data!
  if (data.length === 0) data.push([])
  const header = data[0]
  if (data.length > 1 && header.length < data[1].length) {
    while (header.length < data[1].length) header.push('')
  }
  const xAxis = metadata.x_axis
  header[0] = xAxis === undefined || xAxis === null || xAxis === '' ? '' : xAxis
}

/**
 * Applies the theme and direction to the page and normalises the record's table, in place.
 * A preview shows the record's own theme; an editor is part of the app, so it follows the
 * system, whatever the preview before it left on the page.
 */
export function normalizeContent(record: ContentRecord, root: HTMLElement = document.documentElement): void {
  const isEdit = record.adjust === AdjustMode.Edit
  appFlags.lastIsEdit = isEdit
  root.classList.toggle('dark', isEdit ? systemThemeStore.isSystemDarkColor : record.styles.isDarkColor === true)
  const dir = isEdit && systemThemeStore.isRTLMode ? 'rtl' : 'ltr'
  // Setting it again, even to the same value, makes the web view restyle the whole page.
  if (root.getAttribute('dir') !== dir) root.setAttribute('dir', dir)
  if (record.category === Category.standard_chart && record.metadata) normalizeHeaderRow(record.metadata)
}
