/*
 * Checks the text cellText gives for each kind of cell, both as a chart key and as a table cell.
 */
import { describe, expect, it } from 'vitest'
import { cellText } from './cellText'

/**
 * An object that contains itself makes JSON.stringify throw, and cellText answers that with the
 * empty text.
 */
const cyclic: Record<string, unknown> = {}
cyclic.self = cyclic

describe('cellText', () => {
  it.each<[string, unknown, string, string]>([
    // name, cell, chart keys, table cells
    ['a text', 'Sales', 'Sales', 'Sales'],
    ['the empty text', '', '', ''],
    ['markup stays text', '<b>x</b>', '<b>x</b>', '<b>x</b>'],
    ['a whole number', 12, '12', '12'],
    ['zero', 0, '0', '0'],
    ['a fraction', 0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    ['a tiny number', 1.5e-7, '1.5e-7', '1.5e-7'],
    ['a huge number', 1e21, '1e+21', '1e+21'],
    ['minus zero', -0, '0', '0'],
    ['not-a-number', Number.NaN, 'NaN', 'NaN'],
    ['true', true, 'true', 'true'],
    ['false', false, '', 'false'],
    ['null', null, '', ''],
    ['a missing cell', undefined, '', ''],
    ['an object', { a: 1 }, '{"a":1}', ''],
    ['a list', [1, 'b'], '[1,"b"]', ''],
    ['an object that cannot be written as JSON', cyclic, '', ''],
    ['a function', () => 1, '', ''],
  ])('%s', (_name, cell, chart, table) => {
    // Both uses are compared as a pair, so a failure shows them side by side; false must give ['',
    // 'false'].
    expect([cellText(cell, 'chart'), cellText(cell, 'table')]).toEqual([chart, table])
  })
})
