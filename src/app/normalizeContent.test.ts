/*
 * Tests the two in-place changes made when a record arrives: the header row of a chart table, and
 * the theme class and direction of the page. The page tests pass a detached html element as root,
 * and set the shared system theme store to play the part of the system. Edit mode follows that
 * store, other modes follow the record or stay left to right, and the edit flag records which case
 * applied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContentRecord, TableData } from '@/state/contentRecord'
import { systemThemeStore } from '@/state/systemThemeStore'
import { appFlags } from './editFlag'
import { normalizeContent, normalizeHeaderRow } from './normalizeContent'

describe('normalizeHeaderRow', () => {
  it.each<[string, TableData, string | undefined, TableData]>([
    ['empty table gets a header of x_axis', [], 'Month', [['Month']]],
    ['empty table without x_axis', [], undefined, [['']]],
    ['short header is padded to row 1', [['a'], [1, 2, 3]], undefined, [['', '', ''], [1, 2, 3]]],
    ['longer header stays', [['a', 'b', 'c', 'd'], ['x', 1]], 'X', [['X', 'b', 'c', 'd'], ['x', 1]]],
    ['single row keeps its length', [['a', 'b']], '', [['', 'b']]],
    ['x_axis replaces the first cell', [['old', 's1'], ['r', 1]], 'Year', [['Year', 's1'], ['r', 1]]],
  ])('%s', (_label, data, xAxis, expected) => {
    const metadata = { data, x_axis: xAxis }
    // Padding comes before the first cell is written. For [['a'], [1, 2, 3]] the header grows to
    // ['a', '', ''], and then 'a' gives way to the empty text because x_axis is undefined.
    normalizeHeaderRow(metadata)
    // The function returns nothing; the result is read from the same metadata object it changed.
    expect(metadata.data).toEqual(expected)
  })
})

describe('normalizeContent', () => {
  let root: HTMLElement
  beforeEach(() => {
    root = document.createElement('html')
    // The store and the edit flag are module state shared by these tests, so they are put back
    // here; the element is simply created anew.
    systemThemeStore.isRTLMode = false
    systemThemeStore.isSystemDarkColor = false
    appFlags.lastIsEdit = false
  })

  // Supplies an empty styles object because normalizeContent reads styles.isDarkColor without a
  // guard outside edit mode.
  const rec = (fields: Partial<ContentRecord>): ContentRecord => ({ styles: {}, ...fields })

  it('applies the record theme outside edit mode', () => {
    normalizeContent(rec({ adjust: 0, styles: { isDarkColor: true } }), root)
    expect(root.classList.contains('dark')).toBe(true)
    // The same element still carries the dark class from the call above, so this shows that a
    // light record removes it.
    normalizeContent(rec({ adjust: 2, styles: { isDarkColor: false } }), root)
    expect(root.classList.contains('dark')).toBe(false)
    expect(appFlags.lastIsEdit).toBe(false)
  })

  // The class left by the preview before must not decide the editor's theme.
  it.each<[string, boolean, boolean, boolean]>([
    ['dark system after a light preview, light record', true, false, false],
    ['dark system after a light preview, dark record', true, false, true],
    ['light system after a dark preview, dark record', false, true, true],
    ['light system after a dark preview, light record', false, true, false],
  ])('in edit mode follows the system theme: %s', (_label, systemDark, shownDark, recordDark) => {
    // Starts the page with the theme opposite to the system's, so the check below fails if the
    // class is merely left alone.
    root.classList.toggle('dark', shownDark)
    systemThemeStore.isSystemDarkColor = systemDark
    normalizeContent(rec({ adjust: 1, styles: { isDarkColor: recordDark } }), root)
    expect(root.classList.contains('dark')).toBe(systemDark)
    expect(appFlags.lastIsEdit).toBe(true)
  })

  it('follows the system direction in edit mode', () => {
    systemThemeStore.isRTLMode = true
    normalizeContent(rec({ adjust: 1 }), root)
    expect(root.getAttribute('dir')).toBe('rtl')
  })

  it('is left to right outside edit even in a right-to-left system', () => {
    systemThemeStore.isRTLMode = true
    normalizeContent(rec({ adjust: 2 }), root)
    expect(root.getAttribute('dir')).toBe('ltr')
  })

  // A direction set again, even unchanged, makes the web view restyle the whole page.
  it('sets the direction only when it changes', () => {
    systemThemeStore.isRTLMode = false
    normalizeContent(rec({ adjust: 2 }), root)
    // The spy is set after the first call, which had to write "ltr" on the new element; only the
    // later calls are counted.
    const set = vi.spyOn(root, 'setAttribute')
    normalizeContent(rec({ adjust: 2 }), root)
    expect(set).not.toHaveBeenCalledWith('dir', expect.anything())
    // Now the direction really changes, which proves that the skip above does not block a needed
    // write.
    systemThemeStore.isRTLMode = true
    normalizeContent(rec({ adjust: 1 }), root)
    expect(set).toHaveBeenCalledWith('dir', 'rtl')
    expect(root.getAttribute('dir')).toBe('rtl')
  })

  it('normalises only chart tables', () => {
    const outline = rec({ category: 'text', metadata: { data: [] } })
    normalizeContent(outline, root)
    // Had the header step run, the empty list would have become [['']].
    expect(outline.metadata!.data).toEqual([])
    const chart = rec({ category: 'standard_chart', metadata: { data: [], x_axis: 'X' } })
    normalizeContent(chart, root)
    expect(chart.metadata!.data).toEqual([['X']])
  })
})
