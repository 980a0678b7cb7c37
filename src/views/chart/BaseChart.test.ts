/*
 * Tests the chart classes through createChart and update in a test DOM, along with the sketch
 * style keys and the sample tables. Most cases build a record and a container, run update, and
 * look at what it leaves behind synchronously: legend circles, hiding styles or the options given
 * to the library. Where the end of the drawing matters, chart.render is replaced by a promise that
 * the test settles itself or leaves pending. The containers share one id, and the hiding styles in
 * the document head are found by that id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Rect, Path, Circle } from '@antv/g'
import type { ContentRecord, TableData } from '@/state/contentRecord'
import { BarChart, BaseChart, LineChart, PieChart, createChart } from './BaseChart'
import { SKETCH_STYLE_KEYS, sketchStyleKeysRegistered } from './sketchStyleKeys'
import { STYLE_SAMPLE_TABLES, previewTableFor } from './sampleTables'

/**
 * The spread is shallow: a test that passes metadata replaces the default table as well, and must
 * bring its own.
 */
const record = (fields: Partial<ContentRecord> = {}): ContentRecord =>
  ({ category: 'standard_chart', subcategory: 'bar_chart', styles: {}, metadata: { data: [['', 'A', 'B'], ['x', 1, 2]] }, ...fields }) as ContentRecord

function container(): HTMLElement {
  const div = document.createElement('div')
  div.id = 'chart-container'
  // It stays in the document unless the test removes it.
  document.body.appendChild(div)
  return div
}

describe('createChart', () => {
  it.each([
    ['bar_chart', BarChart],
    ['line_chart', LineChart],
    ['pie_chart', PieChart],
  ])('makes a %s', (subcategory, Kind) => {
    const chart = createChart(container(), subcategory, record({ subcategory }))
    expect(chart).toBeInstanceOf(Kind)
    // Touch controls come only after a drawing, so a chart that was just made has none.
    expect(chart.controls).toBeUndefined()
    chart.destroy()
  })

  // "constructor" is a name that every plain object inherits, so it shows that only the table's
  // own keys count as chart kinds.
  it.each(['cantt_chart', 'constructor', undefined])('refuses %s', (subcategory) => {
    expect(() => createChart(container(), subcategory, record())).toThrow(`Chart ${subcategory} not found`)
  })

  it('has no specification of its own on the base', () => {
    const base = new BaseChart(container())
    expect(() => base.transformPayloadToSpec(record(), false)).toThrow('Not implemented')
    base.destroy()
  })

  it('adds pie render values only for pies', () => {
    const records = [{ x: '1-A', y: '1-a', value: 0.5, absValue: 0.5, simplifyValue: '0.5' }, { x: '1-A', y: '2-b', value: 99.5, absValue: 99.5, simplifyValue: '99.5' }]
    // The small slice of 0.5 is drawn as 1.5 while 99.5 stays as it is. For bars the very same
    // array must come back, hence toBe.
    expect(new PieChart(container()).processData(records).map((r) => r.renderValue)).toEqual([1.5, 99.5])
    expect(new BarChart(container()).processData(records)).toBe(records)
  })

  it('destroys the hiding styles of its container', () => {
    const div = container()
    const chart = createChart(div, 'line_chart', record({ subcategory: 'line_chart' }))
    const style = document.createElement('style')
    // Planted by hand, as this chart never runs update; its removal can therefore come only from
    // destroy.
    style.setAttribute('data-clip-hide-for', 'chart-container')
    document.head.appendChild(style)
    chart.destroy()
    expect(document.head.querySelector('style[data-clip-hide-for]')).toBeNull()
  })
})

describe('legend colours', () => {
  // Draws a bar chart with one series per colour and returns the fills of its legend circles in
  // order. They can be read right after update because the legend is drawn before the library's
  // asynchronous rendering starts.
  function legendFills(colors: unknown[]): string[] {
    const div = container()
    div.innerHTML = '<div id="title-layer"></div><div id="legend-layer"></div>'
    const header = ['', ...colors.map((_, k) => `S${k}`)]
    const rec = record({ styles: { colors: colors as string[] }, metadata: { title: 'T', data: [header, ['x', ...colors.map((_, k) => k + 1)]] } })
    const chart = createChart(div, 'bar_chart', rec)
    chart.update({ payload: rec, titlePlaceholder: '' })
    const fills = Array.from(div.querySelectorAll('#legend-layer circle')).map((c) => c.getAttribute('fill') ?? '')
    chart.destroy()
    div.remove()
    return fills
  }

  it('uses every colour of a list longer than 20', () => {
    // Gives #000000 to #000024, all different, so a palette cut at 20 or repeated would show in
    // the comparison.
    const colors = Array.from({ length: 25 }, (_, k) => `#0000${String(k).padStart(2, '0')}`)
    expect(legendFills(colors)).toEqual(colors)
  })

  it('falls back to the library palette when a long list holds no colours', () => {
    // The 21 entries are numbers, not colour strings, yet each series must still get a colour.
    const fills = legendFills(Array.from({ length: 21 }, (_, k) => k))
    expect(fills).toHaveLength(21)
    expect(fills.every((fill) => fill.startsWith('#'))).toBe(true)
  })
})

describe('line hiding styles', () => {
  it('a destroyed chart whose drawing settles late leaves the next chart in its container hidden', async () => {
    const div = container()
    const rec = record({ subcategory: 'line_chart' })
    const hidden = () => document.head.querySelectorAll('style[data-clip-hide-for="chart-container"]').length
    const first = createChart(div, 'line_chart', rec)
    let settle: () => void = () => undefined
    // Keeps the resolver, so that the test decides when the first chart's drawing ends.
    first.chart.render = (() => new Promise((resolve) => (settle = () => resolve(first.chart)))) as never
    first.update({ payload: rec, titlePlaceholder: '' })
    // Destroyed while its drawing is still pending; the one style counted below then belongs to
    // the second chart.
    first.destroy()
    const next = createChart(div, 'line_chart', rec)
    next.chart.render = (() => new Promise(() => undefined)) as never
    next.update({ payload: rec, titlePlaceholder: '' })
    expect(hidden()).toBe(1)
    settle()
    // A zero timeout runs after the promise callbacks, so the first chart's then and finally steps
    // are over before the second count.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(hidden()).toBe(1)
    next.destroy()
    expect(hidden()).toBe(0)
  })
})

describe('records without a table', () => {
  // Both values count as a missing table. The error is thrown by update itself, before any
  // drawing, so a plain toThrow catches it.
  it.each([undefined, null])('refuse a bar chart whose table is %s, but draw a pie thumbnail empty', (data) => {
    const bar = record({ metadata: { title: 'T', data: data as never } })
    expect(() => createChart(container(), 'bar_chart', bar).update({ payload: bar })).toThrow('Chart data missing')
    // The preview value makes this record a thumbnail, and a pie thumbnail may be drawn without a
    // table.
    const pie = record({ subcategory: 'pie_chart', preview: 1, metadata: { data: data as never } })
    expect(() => createChart(container(), 'pie_chart', pie).update({ payload: pie })).not.toThrow()
  })
})

describe('sketch style keys', () => {
  it('are registered on the shapes once the chart module loads', () => {
    // Importing BaseChart is enough: no chart is made in this test.
    expect(sketchStyleKeysRegistered()).toBe(true)
    expect(SKETCH_STYLE_KEYS).toHaveLength(18)
    for (const shape of [Rect, Path, Circle] as unknown as { PARSED_STYLE_LIST: Set<string> }[]) {
      for (const key of SKETCH_STYLE_KEYS) expect(shape.PARSED_STYLE_LIST.has(key)).toBe(true)
    }
  })
})

describe('preview tables', () => {
  // The header's length separates single from multiple series: ['', 'A'] has one series after the
  // corner cell, ['', 'A', 'B'] has two. For bars, a given bar_chart_type decides instead.
  it.each([
    ['bar_chart', 'stack', [['', 'A']], 'stackBarData'],
    ['bar_chart', 'group', [['', 'A', 'B']], 'multiBarData'],
    ['bar_chart', undefined, [['', 'A']], 'singleBarData'],
    ['line_chart', undefined, [['', 'A', 'B']], 'multiLineData'],
    ['line_chart', undefined, [['', 'A']], 'singleLineData'],
    ['pie_chart', undefined, [['', 'A', 'B']], 'pieData'],
  ] as const)('%s %s with header %j draws %s', (subcategory, bar_chart_type, data, key) => {
    const rec = record({ subcategory, styles: { bar_chart_type }, metadata: { data: data as never } })
    expect(previewTableFor(rec, STYLE_SAMPLE_TABLES)).toBe(STYLE_SAMPLE_TABLES[key])
  })

  // The difference between empty and absent matters to update, which falls back to the record's
  // own table only when the result is undefined.
  it('is empty without samples or for other kinds, and absent when the samples lack the table', () => {
    expect(previewTableFor(record(), undefined)).toEqual([])
    expect(previewTableFor(record({ subcategory: 'data_table' }), STYLE_SAMPLE_TABLES)).toEqual([])
    expect(previewTableFor(record({ subcategory: 'pie_chart' }), { singleBarData: [] })).toBeUndefined()
  })

  it('holds the six sample tables', () => {
    expect(STYLE_SAMPLE_TABLES.singleBarData.map((row) => row[0])).toEqual(['', '1', '2', '3', '4', '5', '5'])
    expect(STYLE_SAMPLE_TABLES.multiBarData[3]).toEqual(['x3', 110, 88, 74])
    expect(STYLE_SAMPLE_TABLES.pieData).toEqual([['', 'pie'], ['1', 28], ['2', 17], ['3', 55]])
  })
})

describe('value labels asked of the chart library', () => {
  // Text measures as Chromium gives them for the 8 px label font: 4.45 px per code point, 9 px high.
  const textProto = Object.getPrototypeOf(document.createElementNS('http://www.w3.org/2000/svg', 'text'))
  // Placed on the prototype, so that the text elements which the measuring code creates get them
  // too; configurable, so that afterAll can delete them.
  beforeAll(() => {
    Object.defineProperty(textProto, 'getComputedTextLength', {
      configurable: true,
      value(this: Element) {
        // Spreading counts code points, not UTF-16 units: "12.5" gives 4 × 4.45 = 17.8.
        return [...(this.textContent ?? '')].length * 4.45
      },
    })
    Object.defineProperty(textProto, 'getBBox', { configurable: true, value: () => ({ x: 0, y: 0, width: 10, height: 9 }) })
  })
  afterAll(() => {
    delete textProto.getComputedTextLength
    delete textProto.getBBox
  })

  // Builds the same table on each call, as the generator starts from a fixed state. The shift by 0
  // keeps that state an unsigned 32-bit number, the division brings it to 0 up to but not
  // including 1, and the cells become numbers from 0 to 1000 with at most two decimals.
  function seededTable(rows: number, series: number): unknown[][] {
    let state = 11
    const next = () => ((state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32)
    const header = ['', ...Array.from({ length: series }, (_, s) => `S${s}`)]
    return [header, ...Array.from({ length: rows }, (_, r) => [`R${r}`, ...Array.from({ length: series }, () => Math.round(next() * 100000) / 100)])]
  }

  /** The label options of the drawn mark, from the chart options handed to the library. */
  function labelsAsked(subcategory: string, data: unknown[][]): unknown {
    const div = container()
    div.innerHTML = '<div id="title-layer"></div><div id="legend-layer"></div>'
    // Fixes the height from which the chart size is computed, so the label decision doesn't hang
    // on the test DOM's layout.
    Object.defineProperty(div, 'offsetHeight', { configurable: true, value: 740 })
    const rec = record({ subcategory, styles: { bar_chart_type: 'group' }, metadata: { title: 'T', data: data as TableData } })
    const chart = createChart(div, subcategory, rec)
    // Never settles, so the steps after rendering don't run; the options are already set by then.
    chart.chart.render = (() => new Promise(() => undefined)) as never
    chart.update({ payload: rec, titlePlaceholder: '' })
    const options = chart.chart.options() as { children?: { labels?: unknown }[] }
    chart.destroy()
    div.remove()
    return options.children?.[0]?.labels
  }

  // The small tables leave room for labels. The large ones ask for 15000 or 6000 values in one
  // view, where no label could fit, so update must leave the labels out.
  it.each([
    ['bar_chart', 'four bars', true, [['', 'A'], ['a', 12], ['b', 340], ['c', 5600], ['d', 78]]],
    ['bar_chart', '500 rows x 30 series', false, seededTable(500, 30)],
    ['bar_chart', '2000 rows x 3 series', false, seededTable(2000, 3)],
    ['pie_chart', 'five slices', true, [['', 'A'], ['a', 12], ['b', 34], ['c', 56], ['d', 7], ['e', 1]]],
    ['pie_chart', '500 rows x 30 series', false, seededTable(500, 30)],
  ])('%s of %s: labels asked for: %s', (subcategory, _name, asked, data) => {
    const labels = labelsAsked(subcategory, data as unknown[][])
    // Both a missing labels key and an empty list count as no labels asked for.
    if (asked) expect(labels).toHaveLength(1)
    else expect(labels ?? []).toEqual([])
  })
})
