/*
 * Tests the check that guards updateData, with one table of values it must refuse and one it must
 * accept. Charts need metadata holding a list of rows; other records need only a styles object.
 */
import { describe, expect, it } from 'vitest'
import { validateRecord } from './validateRecord'

describe('validateRecord', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'not an object'],
    ['a list', [1], 'not an object'],
    ['a text', 'x', 'not an object'],
    ['no styles', { category: 'text' }, 'no styles'],
    ['styles not an object', { styles: 'dark' }, 'no styles'],
    ['chart without metadata', { category: 'standard_chart', styles: {} }, 'no metadata'],
    ['chart without data', { category: 'standard_chart', styles: {}, metadata: {} }, 'no data table'],
    ['chart data not rows', { category: 'standard_chart', styles: {}, metadata: { data: [1, 2] } }, 'no data table'],
    ['chart data a text', { category: 'standard_chart', styles: {}, metadata: { data: 'a,b' } }, 'no data table'],
  ])('refuses %s', (_label, value, message) => {
    // Given a string, toThrow looks for it within the message, so a distinctive fragment is
    // enough.
    expect(() => validateRecord(value)).toThrow(message)
  })

  it.each<[string, unknown]>([
    ['a chart with rows', { category: 'standard_chart', styles: {}, metadata: { data: [] } }],
    ['an outline without metadata', { category: 'text', styles: {} }],
    ['a record with no routing fields', { styles: {} }],
  ])('accepts %s', (_label, value) => {
    // An empty data list passes because every holds for an empty array; normalizeHeaderRow adds
    // the header row later.
    expect(() => validateRecord(value)).not.toThrow()
  })
})
