/*
 * Checks the sizing, wrapping, labelling and easing rules of the chart renderer, mostly with
 * made-up widths and records, so that no text has to be drawn. The title tests hold a fast line
 * search against a slow reference that measures after every code point, and also count how many
 * measurements the search spends. The hidden layer tests work on the real document head, so they
 * need a DOM and must take out the styles they add.
 */
import { describe, expect, it } from 'vitest'
import type { ContentRecord } from '@/state/contentRecord'
import { barLabelColor, decideBarLabels, type LabelEntry } from './barLabels'
import { barContentWidth, chartHeight, chartWidth } from './chartSize'
import { appendHiddenLayerStyle, removeMainLayerHideStyles } from './hiddenLayerStyle'
import { layoutLegend, packRows } from './legendLayout'
import { ease } from './reveal'
import { titleHeight, wrapLines, wrapLinesPlanned } from './titleWrap'

describe('legend layout', () => {
  it('packs items into rows with 6 px between them', () => {
    // Two items need 50 + 6 + 50 = 106 px, so a limit of 106 is inclusive and one pixel less puts
    // each item on its own row.
    expect(packRows([50, 50, 50], 106)).toEqual([[0, 1], [2]])
    expect(packRows([50, 50, 50], 105)).toEqual([[0], [1], [2]])
    // An item wider than the limit still gets its own row.
    expect(packRows([500, 10], 100)).toEqual([[0], [1]])
    expect(packRows([], 100)).toEqual([])
  })

  it('places rows 24 px apart from x 24 and sizes the legend', () => {
    // A view of 100 leaves 100 - 48 = 52 px for a row, while two items need 86, so each stands
    // alone. Three rows are still allowed, which is why the width stays at 100.
    const layout = layoutLegend([40, 40, 40], 100)
    expect(layout.rows).toEqual([[0], [1], [2]])
    expect(layout.positions).toEqual([
      { left: 24, top: 0 },
      { left: 24, top: 24 },
      { left: 24, top: 48 },
    ])
    expect(layout.height).toBe(18 * 3 + 6 * 2)
    expect(layout.width).toBe(100)
  })

  it('widens a legend of more than three rows just enough to fit three', () => {
    // The row limit starts at 102 px, just short of the 106 that a pair needs, so ten rows come
    // out and the widening search runs.
    const widths = Array.from({ length: 10 }, () => 50)
    const layout = layoutLegend(widths, 150)
    expect(layout.rows.length).toBeLessThanOrEqual(3)
    expect(layout.width).toBeGreaterThan(150)
    // Four items of 50 with gaps need 218 px; the search stops within half a pixel.
    const widest = Math.max(...layout.rows.map((r) => r.length * 50 + 6 * (r.length - 1)))
    expect(widest).toBe(218)
    // The search returns its upper bound, which is a width known to give three rows, so the result
    // can lie slightly above 218 but not below it.
    expect(layout.width - 48).toBeGreaterThanOrEqual(218)
    expect(layout.width - 48).toBeLessThan(219)
  })

  it('has no height without items', () => {
    expect(layoutLegend([], 300)).toMatchObject({ rows: [], height: 0, width: 300 })
  })
})

describe('title wrapping', () => {
  // Ten px per code point, not per UTF-16 unit, so an emoji made of a surrogate pair counts once.
  const measure = (s: string) => [...s].length * 10
  it.each([
    ['abc', 30, ['abc']],
    ['abcd', 30, ['abc', 'd']],
    ['ab cd', 30, ['ab ', 'cd']],
    ['', 30, []],
    ['😀😀', 10, ['😀', '😀']],
    ['abc', 5, ['a', 'b', 'c']],
  ])('%j at %s px gives %j', (text, limit, lines) => {
    expect(wrapLines(text, limit, measure)).toEqual(lines)
  })

  // The plain rule, one measurement per code point: what the search must reproduce.
  function wrapOneByOne(text: string, limit: number, width: (s: string) => number): string[] {
    const lines: string[] = []
    let line = ''
    for (const point of text) {
      // The check for an empty line lets a code point wider than the limit start a line; without
      // it an empty line would be pushed first.
      if (line !== '' && width(line + point) > limit) {
        lines.push(line)
        line = point
      } else {
        line += point
      }
    }
    // The last line is still open when the loop ends, and an empty text gives no lines at all.
    if (line !== '') lines.push(line)
    return lines
  }
  // Widths that vary per code point, as a proportional font's do.
  const proportional = (s: string) => [...s].reduce((sum, p) => sum + (p === 'i' || p === ' ' ? 3 : p === 'W' ? 13 : p.codePointAt(0)! > 0x2e80 ? 14 : 7), 0)
  const words = 'Quarterly revenue of the Wide West region in interim figures '
  it.each([
    ['varied words', words.repeat(6), 100],
    ['one long word', 'W'.repeat(40) + 'i'.repeat(40) + 'W'.repeat(3), 50],
    ['wide and narrow runs', 'iiiiiiiiiiiiiiiiiiiiWWWWWWWWiiiiiiiiiiiiiiiiiiiiiiiiiiiWWWWWWWWWWWWWWiiii', 40],
    ['CJK with emoji and Latin', '季度收入😀报告 Quarterly 季度收入报告😀😀 wide'.repeat(5), 60],
    ['code points wider than the limit', 'WWiWW', 10],
    ['limit below every width', 'abc', 0],
    ['text shorter than the limit', 'short', 1000],
    ['a line exactly at the limit', 'aaaaaaaaaa' + 'b', 70],
  ])('%s: the same lines as measuring one code point at a time', (_name, text, limit) => {
    // Comparing whole arrays also catches lost or doubled characters. In the last case ten letters
    // of 7 px make exactly 70, so they stay together and only the b moves on.
    expect(wrapLines(text, limit, proportional)).toEqual(wrapOneByOne(text, limit, proportional))
  })

  it('wraps a 50,000-character title with a few measurements per line', () => {
    // The phrase has 61 characters, so 820 repeats give 50,020 and the slice trims them to an
    // exact length.
    const text = words.repeat(820).slice(0, 50_000)
    let calls = 0
    const counted = (s: string) => {
      calls++
      return proportional(s)
    }
    const lines = wrapLines(text, 342, counted)
    // The reference uses the uncounted measure, so the counter holds only the calls made by the
    // search.
    expect(lines).toEqual(wrapOneByOne(text, 342, proportional))
    // One measurement per code point would be 50,000.
    expect(calls).toBeLessThan(lines.length * 12)
  })

  // Estimates as a canvas might give them: exact, a little wide, a little narrow, or noisy.
  let noise = 1
  // The noisy entry advances a shared seed on every call, so the same string can get a different
  // estimate each time, between 4.9 px too narrow and 5 px too wide.
  const estimates: [string, (s: string) => number][] = [
    ['an exact estimate', proportional],
    ['an estimate 7 % wide', (s) => proportional(s) * 1.07],
    ['an estimate 5 px narrow', (s) => proportional(s) - 5],
    ['a noisy estimate', (s) => proportional(s) + ((noise = (noise * 7919) % 101) - 50) / 10],
  ]
  const texts: [string, number][] = [
    [words.repeat(30), 100],
    ['季度收入😀报告 Quarterly 季度收入报告😀😀 wide'.repeat(20), 60],
    ['WWiWW'.repeat(10), 10],
    ['short', 1000],
  ]
  // Pairs every estimate with every text, 16 cases in all; a poor estimate may cost more
  // measurements but must not move a break.
  it.each(estimates.flatMap(([name, estimate]) => texts.map(([text, limit]) => [name, limit, text, estimate] as const)))(
    'planned with %s at %s px: the same lines as measuring one code point at a time',
    (_name, limit, text, estimate) => {
      // Widths must come back in the order of the candidates, because the planner reads them by a
      // running index.
      const measureMany = (candidates: string[]) => candidates.map(proportional)
      expect(wrapLinesPlanned(text, limit, estimate, measureMany)).toEqual(wrapOneByOne(text, limit, proportional))
    },
  )

  it('plans a 50,000-character title with a few batches of measurements', () => {
    const text = words.repeat(820).slice(0, 50_000)
    let batches = 0
    let measured = 0
    const measureMany = (candidates: string[]) => {
      batches++
      measured += candidates.length
      return candidates.map(proportional)
    }
    const lines = wrapLinesPlanned(text, 342, proportional, measureMany)
    expect(lines).toEqual(wrapOneByOne(text, 342, proportional))
    // At most one batch per 64 planned lines when the estimate is right; after the first batch
    // only the breaks that the estimate cannot tell by a clear margin are measured.
    expect(batches).toBeLessThanOrEqual(Math.ceil(lines.length / 64))
    // The first batch checks up to 64 lines with two candidates each. With an exact estimate the
    // later margin is 0.5 px, and as these widths are whole numbers only lines of exactly 342 px
    // are measured again.
    expect(measured).toBeLessThan(64 * 2 + lines.length / 2)
  })

  it('gives 45.8 px for one line and 29 for none', () => {
    // 21 + 16.8 + 8 = 45.8, compared loosely because of floating point; with no lines only the 21
    // and 8 remain.
    expect(titleHeight(1)).toBeCloseTo(45.8, 10)
    expect(titleHeight(0)).toBe(29)
  })
})

describe('chart size', () => {
  // Builds a table whose first row is a blank corner and the series names, followed by one row per
  // category with its name and a 1 for each series.
  const bar = (type: string | undefined, series: number, categories: number): ContentRecord => ({
    subcategory: 'bar_chart',
    styles: { bar_chart_type: type },
    metadata: {
      data: [
        ['', ...Array.from({ length: series }, (_, k) => `S${k}`)],
        ...Array.from({ length: categories }, (_, i) => [`c${i}`, ...Array.from({ length: series }, () => 1)]),
      ],
    },
  })

  it.each([
    ['group', 3, 10, 580],
    ['stack', 3, 10, 360],
    [undefined, 1, 5, 360],
  ])('a %s bar chart of %s series and %s categories is %s px wide at 360', (type, series, categories, width) => {
    expect(chartWidth(bar(type, series, categories), 360)).toBe(width)
  })

  it('counts stacked bars 23 px each', () => {
    // 20 categories at 23 px make 460; stacking puts the three series in one bar, so they do not
    // multiply the width.
    expect(barContentWidth(bar('stack', 3, 20))).toBe(460)
    expect(chartWidth(bar('stack', 3, 20), 360)).toBe(530)
  })

  it('keeps line and pie charts at the window width', () => {
    // The override follows the spread, so the record keeps its grouped bar style and large table
    // and differs only in its subcategory.
    expect(chartWidth({ ...bar('group', 9, 40), subcategory: 'line_chart' }, 360)).toBe(360)
  })

  it.each([
    [700, 60, 46, 594],
    [200, 60, 46, 120],
    [0, 60, 46, 0],
  ])('container %s, legend %s, title %s give height %s', (c, l, t, h) => {
    // 700 - 60 - 46 leaves 594. For 200 the rest would be 94, yet 120 is expected, a floor that
    // does not apply to a container without height.
    expect(chartHeight(c, l, t)).toBe(h)
  })
})

describe('bar label decisions', () => {
  // By default the label fits as it is, 18 px in 20, so each test overrides only the fields that
  // make it fail.
  const entry = (fields: Partial<LabelEntry>): LabelEntry => ({
    index: 0,
    heightFit: true,
    originalText: '1234',
    simplifyText: '1.2k',
    absValue: 1234,
    availableWidth: 20,
    originalWidth: 18,
    simplifyWidth: 12,
    ...fields,
  })

  it('abbreviates all when one label fits only abbreviated', () => {
    // The first label needs 25 px of 20 but only 12 when abbreviated, and that one entry decides
    // for both.
    expect(decideBarLabels([entry({ originalWidth: 25 }), entry({})])).toEqual({ abbreviate: true, tooWide: false })
  })

  it('hides all when a label that fits in height is too wide in any form', () => {
    expect(decideBarLabels([entry({ originalWidth: 25, simplifyWidth: 22 })])).toEqual({ abbreviate: false, tooWide: true })
    // Both texts are the same here, so the default abbreviated width of 12 must not count as a
    // shorter form that fits.
    expect(decideBarLabels([entry({ originalText: '12', simplifyText: '12', absValue: 12, originalWidth: 30 })]).tooWide).toBe(true)
  })

  it('ignores labels whose bar is too low', () => {
    expect(decideBarLabels([entry({ heightFit: false, originalWidth: 99, simplifyWidth: 99 })])).toEqual({ abbreviate: false, tooWide: false })
  })

  // The cast lets malformed tables past the type checker.
  const rec = (styles: ContentRecord['styles'], data: unknown[][]): ContentRecord => ({ styles, metadata: { data: data as never } })
  it.each([
    [{ isSketch: true }, '#000000'],
    [{ isSketch: true, isDarkColor: true }, '#ffffff'],
    [{ isSingleColor: true }, '#000000'],
    [{}, '#ffffff'],
  ])('styles %j give label colour %s', (styles, color) => {
    expect(barLabelColor(rec(styles, [['', 'A', 'B'], [1, 2, 3]]))).toBe(color)
  })

  it('keeps white labels on single-colour bars without a row of three numbers', () => {
    expect(barLabelColor(rec({ isSingleColor: true }, [['', 'A'], ['x', 2]]))).toBe('#ffffff')
  })

  it.each([['abc'], [{ rows: 1 }], [null]])('reads a table that is not a list (%j) as empty', (data) => {
    // A readable row of three numbers would turn this style's labels black, so white shows that
    // the table counted as having no rows.
    expect(barLabelColor(rec({ isSingleColor: true }, data as never))).toBe('#ffffff')
  })
})

describe('hidden layer style', () => {
  it('is added and removed per container id', () => {
    appendHiddenLayerStyle('chart-container')
    appendHiddenLayerStyle('other')
    expect(document.head.querySelectorAll('style[data-clip-hide-for="chart-container"]')).toHaveLength(1)
    expect(document.head.querySelector('style[data-clip-hide-for="chart-container"]')!.textContent).toContain('visibility: hidden !important')
    removeMainLayerHideStyles('chart-container')
    // An empty id must remove nothing, so the style for the other container is still there to be
    // counted.
    removeMainLayerHideStyles('')
    expect(document.head.querySelectorAll('style[data-clip-hide-for]')).toHaveLength(1)
    removeMainLayerHideStyles('other')
  })
})

describe('reveal easing', () => {
  it.each([
    ['linear', 0.5, 0.5],
    ['ease-in', 0.5, 0.25],
    ['ease-out', 0.5, 0.75],
    ['ease-in-out', 0.25, 0.125],
    ['ease-in-out', 0.75, 0.875],
    ['bounce', 0.5, 0.75],
  ])('%s at %s is %s', (name, p, value) => {
    // An unknown name such as bounce falls back to ease-out: 0.5 * (2 - 0.5) = 0.75.
    expect(ease(name, p)).toBeCloseTo(value, 10)
  })
})
