/*
 * Checks how a content record is turned into a page route and a page background. Small builders
 * make records with just the fields a case needs; one table runs them through routeFor, another
 * through pageBackgroundOf and chooseRoute. A detached html element stands for the page root, so
 * the tests can read the inline background without touching the real document.
 */
import { describe, expect, it } from 'vitest'
import type { ContentRecord } from '@/state/contentRecord'
import { chooseRoute, pageBackgroundOf, routeFor } from './chooseRoute'

/**
 * Starts from empty styles, which a case can replace whole through its own fields.
 */
const rec = (fields: Partial<ContentRecord>): ContentRecord => ({ styles: {}, ...fields })
const chart = (subcategory: string, extra: Partial<ContentRecord> = {}) =>
  rec({ category: 'standard_chart', subcategory, ...extra })
const other = (category: string, subcategory: string, extra: Partial<ContentRecord> = {}) =>
  rec({ category, subcategory, ...extra })

describe('routeFor', () => {
  // The rows fix the order of the decisions: preview 1 beats adjust, so a bar chart with preview 1
  // and adjust 1 goes to its thumbnail page and not to the editor. After that adjust 0 means
  // preview, while 1, 2 or no value at all lead to an edit page. The last column is true for
  // thumbnails and previews and false for editing.
  it.each<[string, ContentRecord, string, boolean]>([
    ['chart thumbnail', chart('bar_chart', { preview: 1, adjust: 1 }), '/chart/stylePreview', true],
    ['table thumbnail whatever adjust', chart('data_table', { preview: 1, adjust: 1 }), '/chart/tableStylePreview', true],
    ['text table thumbnail', chart('none_data_table', { preview: 1 }), '/chart/tableStylePreview', true],
    ['mind map thumbnail', other('diagram', 'mind_map', { preview: 1 }), '/mindmap/panel', true],
    ['picture thumbnail', other('text', 'timeline', { preview: 1 }), '/image/panel', true],
    ['bar preview', chart('bar_chart', { adjust: 0 }), '/chart/preview', true],
    ['table preview', chart('data_table', { adjust: 0 }), '/chart/tablePreview', true],
    ['mind map preview', other('diagram', 'mind_map', { adjust: 0 }), '/mindmap/preview', true],
    ['timeline preview', other('text', 'timeline', { adjust: 0 }), '/image/preview', true],
    ['chart edit', chart('line_chart', { adjust: 1 }), '/chart/edit', false],
    ['chart style mode', chart('line_chart', { adjust: 2 }), '/chart/edit', false],
    ['mind map edit', other('diagram', 'mind_map', { adjust: 1 }), '/outline/edit', false],
    ['outline style mode', other('text', 'ordered_list', { adjust: 2 }), '/outline/edit', false],
    ['no routing fields', rec({}), '/outline/edit', false],
  ])('%s', (_label, record, path, setBackground) => {
    expect(routeFor(record)).toEqual({ path, setBackground })
  })
})

describe('chooseRoute page background', () => {
  // The record's own bgColor wins even when isDarkColor is set; an empty string counts as no
  // colour and falls back to the theme's default.
  it.each<[string, ContentRecord, string]>([
    ['its bgColor', chart('bar_chart', { adjust: 0, styles: { bgColor: '#123456', isDarkColor: true } }), '#123456'],
    ['dark without bgColor', chart('bar_chart', { adjust: 0, styles: { isDarkColor: true } }), '#1E1E1E'],
    ['light with an empty bgColor', chart('bar_chart', { adjust: 0, styles: { bgColor: '' } }), '#ffffff'],
  ])('preview takes %s', (_label, record, colour) => {
    expect(pageBackgroundOf(record)).toBe(colour)
    const root = document.createElement('html')
    chooseRoute(record, root)
    // Compared in lower case, so '#1E1E1E' and '#1e1e1e' count as the same colour.
    expect(root.style.backgroundColor.toLowerCase()).toBe(colour.toLowerCase())
  })

  it('edit removes the inline background', () => {
    const root = document.createElement('html')
    // Set beforehand so that the empty value at the end shows chooseRoute removed it, not that it
    // was never there.
    root.style.backgroundColor = '#ff0000'
    expect(chooseRoute(chart('bar_chart', { adjust: 1 }), root)).toBe('/chart/edit')
    expect(root.style.backgroundColor).toBe('')
  })
})
