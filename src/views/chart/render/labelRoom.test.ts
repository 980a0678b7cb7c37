/*
 * Tests the forecast, made before drawing, of whether any value label could be shown on a bar or
 * pie chart. Tables become records, roomFor supplies the chart's dimensions, and a fixed font
 * takes the place of measuring. The cases guard both directions: labels that could appear must be
 * kept, and false is expected only where every label would surely be hidden.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { ContentRecord } from '@/state/contentRecord'
import { tableToRecords, withRenderValues } from '../records'
import { barThicknessCap } from '../spec/bar'
import { chartWidth } from './chartSize'
import { barLabelsCanShow, labelWidthFloor, pieLabelsCanShow, type BarLabelRoom, type LabelFont } from './labelRoom'

// An 8 px sans-serif as Chromium draws it: digits about 4.45 px wide, a text box 9 px high.
const FONT: LabelFont = { digitWidth: 4.45, textHeight: 9 }
const VIEW = 390

function fixture(name: string): ContentRecord {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../../fixtures', `${name}.json`), 'utf8'))
}

/** Seeded numbers with two decimals below 1000, like random records. */
function randomTable(rows: number, series: number): unknown[][] {
  // The fixed seed gives the same table on each run; >>> 0 keeps the state an unsigned 32-bit
  // number, so next() lies in [0, 1).
  let state = 7
  const next = () => ((state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32)
  const header = ['', ...Array.from({ length: series }, (_, s) => `S${s}`)]
  return [header, ...Array.from({ length: rows }, (_, r) => [`R${r}`, ...Array.from({ length: series }, () => Math.round(next() * 100000) / 100)])]
}

function barRecord(data: unknown[][], styles: ContentRecord['styles'] = {}): ContentRecord {
  return { category: 'standard_chart', subcategory: 'bar_chart', styles, metadata: { data } } as ContentRecord
}

function roomFor(record: ContentRecord, height = 600): BarLabelRoom {
  const stacked = record.styles?.bar_chart_type === 'stack'
  return {
    width: chartWidth(record, VIEW),
    height,
    horizontal: record.styles?.layout === 'horizontal',
    stacked,
    maxThickness: barThicknessCap(record),
    valueAxisSpace: 66,
    segmentGap: stacked ? 1 : 0,
    strokeSlack: 1,
    heightMargin: 4,
  }
}

describe('bar value labels before drawing', () => {
  // At 23 px a stack leaves at most 23 + 1 - 2 = 22 px for a label, and five digits need about
  // 21.1. Three grouped series get at most 17 px each, so one tall bar with five digits already
  // rules every label out.
  it.each<[string, ContentRecord, boolean]>([
    // Labels that the fitting rule shows today stay asked for.
    ['the 12-digit fixture', fixture('bar-chart-12-digit'), true],
    ['the long-label fixture', fixture('bar-chart-long-labels'), true],
    ['the 30-series fixture', fixture('bar-chart-30-series'), true],
    ['the horizontal fixture', fixture('bar-chart-horizontal'), true],
    ['the stacked fixture', fixture('bar-chart-stacked'), true],
    ['a stacked 2000-row table (23 px stacks)', barRecord(randomTable(2000, 3), { bar_chart_type: 'stack' }), true],
    // No bar is wide enough for any of these labels.
    ['500 rows x 30 series', barRecord(randomTable(500, 30), { bar_chart_type: 'group' }), false],
    ['2000 rows x 3 series', barRecord(randomTable(2000, 3), { bar_chart_type: 'group' }), false],
    ['only zero bars, all too low', barRecord([['', 'A'], ['a', 0], ['b', 0]]), false],
    ['an empty table', barRecord([['', 'A']]), false],
  ])('%s', (_name, record, expected) => {
    expect(barLabelsCanShow(tableToRecords(record.metadata?.data), roomFor(record), FONT)).toBe(expected)
  })

  it('keeps labels where one short label could fit, unless a tall bar shows that one never does', () => {
    // 100 categories of 3 series in 390 px... widened to (14 x 3 + 9) x 100 + 70: 15 px bars.
    const small = barRecord([['', 'A', 'B', 'C'], ...Array.from({ length: 100 }, (_, i) => [`r${i}`, 1, 2, 3])], { bar_chart_type: 'group' })
    expect(barLabelsCanShow(tableToRecords(small.metadata?.data), roomFor(small), FONT)).toBe(true)
    // One tall bar whose label is 6 digits wide: the rule hides every label, so none is asked for.
    const tall = barRecord([...(small.metadata!.data as unknown[][]), ['big', 123456, 1, 1]], { bar_chart_type: 'group' })
    // 123456 may be shown as 123.4k, so four digits count: 4 x 4.45 x 0.95 = 16.9 px, more than
    // the bar offers. Its length is at least 123456 / (2 x 123456) x (600 - 66) - 1 = 266 px, well
    // over the 13 px a label needs in height.
    expect(barLabelsCanShow(tableToRecords(tall.metadata?.data), roomFor(tall), FONT)).toBe(false)
    // Without a known height that bar is not surely tall enough, and the labels stay.
    expect(barLabelsCanShow(tableToRecords(tall.metadata?.data), roomFor(tall, 0), FONT)).toBe(true)
  })

  it('horizontal bars thinner than a text line lose their labels', () => {
    // Only the first series is kept. Its 2000 bars share 1200 px of height, 0.6 px each plus 1 px
    // of slack, against 13 px needed.
    const record = barRecord(randomTable(2000, 3).map((row) => row.slice(0, 2)), { layout: 'horizontal' })
    expect(barLabelsCanShow(tableToRecords(record.metadata?.data), roomFor(record, 1200), FONT)).toBe(false)
  })

  it('keeps labels when the font cannot be measured', () => {
    const record = barRecord(randomTable(500, 30), { bar_chart_type: 'group' })
    // The same table gives false with a measurable font; without one the answer is true before any
    // size is compared.
    expect(barLabelsCanShow(tableToRecords(record.metadata?.data), roomFor(record), { digitWidth: 0, textHeight: 0 })).toBe(true)
  })

  it.each([
    [1234, 2], // 1.2k
    [999, 3],
    [-5, 1],
    [0.25, 3],
    [123456789012, 4], // 123.4B
  ])('the narrowest label of %s counts %s digits', (value, digits) => {
    const [record] = tableToRecords([['', 'A'], ['a', value]])
    expect(labelWidthFloor(record, 10)).toBeCloseTo(digits * 10 * 0.95, 6)
  })
})

describe('pie value labels before drawing', () => {
  const pieRecords = (data: unknown[][]) => withRenderValues(tableToRecords(data))
  // With 3000 slices of 1, each is raised to 1.5 % of 1003000, which is 15045, and the big slice
  // shrinks to about 2.2 % of the circle. That is still some 27 px at radius 195, enough for 1M.
  it.each<[string, unknown[][], boolean]>([
    ['the pie fixture', fixture('pie-chart').metadata!.data as unknown[][], true],
    ['98, 1 and 1', [['', 'A'], ['a', 98], ['b', 1], ['c', 1]], true],
    ['one big slice among thousands of tiny ones', [['', 'A'], ['big', 1e6], ...Array.from({ length: 3000 }, (_, i) => [`r${i}`, 1])], true],
    ['15,000 slices', randomTable(500, 30), false],
    ['only zero slices', [['', 'A'], ['a', 0], ['b', 0]], false],
  ])('%s', (_name, data, expected) => {
    expect(pieLabelsCanShow(pieRecords(data), VIEW, 600, 1, FONT)).toBe(expected)
  })
})
