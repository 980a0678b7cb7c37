/*
 * Checks the chart specifications as plain objects, without drawing anything. Most cases build a
 * small record, pass it to a builder and compare single options; callbacks such as label positions
 * are called directly with a made-up datum. The later groups join the parts: theme, kind
 * specification and hand-drawn overrides go through buildFullSpec, and the assertions look at
 * where each option ends up. The cases share no state that they change, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import type { ContentRecord } from '@/state/contentRecord'
import { tableToRecords } from '../records'
import { sketchSeed } from '../sketchSeed'
import { createChartTheme, palette20 } from '../theme'
import { applySketchSeed, baseChartOptions, categoryAxisLabel, sketchChartOptions } from './base'
import { barInset, barSpec } from './bar'
import { buildFullSpec } from './fullSpec'
import { lineSpec, lineValueDomain } from './line'
import { niceBounds } from './niceBounds'
import { pieSpec } from './pie'

/**
 * Makes a light, plain bar chart record with one value unless told otherwise. The table is taken
 * out of the fields because it belongs under metadata. The remaining fields are spread last and
 * replace whole entries, so passing styles discards the empty default and passing metadata would
 * discard the table.
 */
function record(fields: Partial<ContentRecord> & { data?: unknown[][] } = {}): ContentRecord {
  const { data, ...rest } = fields
  return {
    category: 'standard_chart',
    subcategory: 'bar_chart',
    styles: {},
    metadata: { title: 'T', data: (data ?? [['', 'A'], ['x', 1]]) as never },
    ...rest,
  } as ContentRecord
}

describe('base options', () => {
  // The four margins are listed as top, left, right, bottom, the order in which the assertion
  // collects them.
  it.each([
    [0, [21, 19, 24, 20], 15, true],
    [1, [0, 0, 0, 1], 0, false],
  ])('preview %s has margins %j, bottom axis space %s and labels %s', (preview, margins, bottom, labels) => {
    const o = baseChartOptions(record({ preview }))
    expect([o.marginTop, o.marginLeft, o.marginRight, o.marginBottom]).toEqual(margins)
    expect(o.paddingBottom).toBe(bottom)
    expect(o.axis.x.label).toBe(labels)
    expect(o.axis.y.label).toBe(labels)
    expect(o.legend).toBe(false)
    expect(o.tooltip).toBe(false)
  })

  // In dark style the lines are faint white at opacity 0.2 while the label text is fully opaque;
  // in light style it is the other way round, with solid grey lines and text at 0.9.
  it.each([
    [false, '#ccc', 1, '#000000', 0.9],
    [true, '#fff', 0.2, '#fff', 1],
  ])('dark %s colours axes', (isDarkColor, stroke, opacity, fill, fillOpacity) => {
    const o = baseChartOptions(record({ styles: { isDarkColor } }))
    expect([o.axis.x.lineStroke, o.axis.x.lineStrokeOpacity, o.axis.y.gridStroke]).toEqual([stroke, opacity, stroke])
    expect([o.axis.x.labelFill, o.axis.x.labelFillOpacity]).toEqual([fill, fillOpacity])
    // No theme opacity dims the labels further.
    expect([o.axis.x.labelOpacity, o.axis.y.labelOpacity]).toEqual([1, 1])
  })

  // Only the first row meets both conditions, horizontal layout and no thumbnail. In the others
  // the size key is absent, which reads as undefined.
  it.each([
    [{ layout: 'horizontal' }, 0, 100],
    [{ layout: 'vertical' }, 0, undefined],
    [{}, 0, undefined],
    [{ layout: 'horizontal' }, 1, undefined],
  ])('styles %j with preview %s give the category axis the extent %s', (styles, preview, size) => {
    expect(baseChartOptions(record({ styles, preview })).axis.x.size).toBe(size)
  })

  // Only the leading index goes: "1-2024-Q1" keeps its second hyphen, and "3-" leaves an empty
  // text that becomes "--".
  it.each([
    ['12-Sales', 'Sales'],
    ['3-', '--'],
    ['1-2024-Q1', '2024-Q1'],
  ])('category axis shows %s as %s', (key, text) => {
    expect(categoryAxisLabel(key)).toBe(text)
  })
})

describe('bar specification', () => {
  // The comparison with the stack constant is strict, so "Stack" with a capital falls back to
  // side-by-side bars, as a missing type does.
  it('groups unless the type is exactly "stack"', () => {
    expect(barSpec(record(), false).transform).toEqual([{ type: 'dodgeX' }])
    expect(barSpec(record({ styles: { bar_chart_type: 'Stack' } }), false).transform).toEqual([{ type: 'dodgeX' }])
    expect(barSpec(record({ styles: { bar_chart_type: 'stack' } }), false).transform).toEqual([{ type: 'stackY' }])
  })

  // The cap depends on series count and type together: one series is capped whatever the type,
  // three grouped series are not and get no maxWidth key, and the same three stacked are capped
  // again.
  it.each([
    [[['', 'A'], ['x', 1]], undefined, 44],
    [[['', 'A', 'B', 'C'], ['x', 1, 2, 3]], 'group', undefined],
    [[['', 'A', 'B', 'C'], ['x', 1, 2, 3]], 'stack', 44],
  ])('caps bars of %j (%s) at %s px', (data, bar_chart_type, cap) => {
    expect(barSpec(record({ data, styles: { bar_chart_type } }), false).style.maxWidth).toBe(cap)
  })

  // The narrow 16 px inset needs a thumbnail, the explicit group type and a header longer than two
  // cells. The third row lacks the type and the fourth has one series, so both get 58.
  it.each([
    [0, 'group', [['', 'A', 'B']], 2],
    [1, 'group', [['', 'A', 'B']], 16],
    [1, undefined, [['', 'A', 'B']], 58],
    [1, 'group', [['', 'A']], 58],
  ])('preview %s type %s header %j has %s px inner space', (preview, bar_chart_type, data, inset) => {
    expect(barInset(record({ preview, data, styles: { bar_chart_type } }))).toBe(inset)
  })

  // The gap is 3 here because the record is hand-drawn; plain style would give 1. It is cut from
  // the top of positive segments and from the bottom of negative ones, and the other side stays 0.
  it('keeps zero bars at no length and lifts stacked segments apart', () => {
    const style = barSpec(record({ styles: { bar_chart_type: 'stack', isSketch: true } }), false).style
    expect(style.minHeight({ value: 0 })).toBe(0)
    expect(style.minHeight({ value: -2 })).toBe(1)
    expect([style.insetTop({ value: 5 }), style.insetBottom({ value: 5 })]).toEqual([3, 0])
    expect([style.insetTop({ value: -5 }), style.insetBottom({ value: -5 })]).toEqual([0, 3])
  })

  it('hangs labels from the top of positive bars and stands them on the bottom of negative ones', () => {
    const [label] = barSpec(record(), false).labels
    // JavaScript writes numbers from 1e21 upward in exponent form, and the label passes that
    // through.
    expect(label.text({ value: 1e21 })).toBe('1e+21')
    expect([label.y({ value: 3 }), label.dy({ value: 3 }), label.textBaseline({ value: 3 })]).toEqual([undefined, 4, 'top'])
    expect([label.y({ value: -3 }), label.dy({ value: -3 }), label.textBaseline({ value: -3 })]).toEqual(['100%', -4, 'bottom'])
    expect(label.fill).toBe('transparent')
  })

  // The second argument of barSpec is the offscreen flag. It affects the animation alone, while
  // the thumbnail state decides about labels.
  it('animates on screen only and shows no labels in thumbnails', () => {
    expect(barSpec(record(), false).animate.enter).toEqual({ type: 'scaleInY', duration: 300 })
    expect(barSpec(record(), true).animate).toBe(false)
    expect(barSpec(record({ preview: 1 }), false).labels).toBeUndefined()
  })
})

describe('line specification', () => {
  // The first row is rounded to 5 and 9 and then pulled down to 0. The second already spans 0 and
  // sits on whole steps. The third has no number, so the fallback 0 to 1 applies. In the last, a
  // step of 20 widens 12 and 87 to 0 and 100.
  it.each([
    [[['', 'A'], ['a', 5], ['b', 7], ['c', 9]], [0, 9]],
    [[['', 'A'], ['a', -3], ['b', 4]], [-3, 4]],
    [[['', 'A'], ['a', 'x']], [0, 1]],
    [[['', 'A'], ['a', 12], ['b', 87]], [0, 100]],
  ])('domain of %j is %j', (data, domain) => {
    expect(lineValueDomain(record({ subcategory: 'line_chart', data }))).toEqual(domain)
  })

  // The row's first cell is a number here and counts too: 1, 2, 3 makes three cells and keeps the
  // labels, while 1, 2, 3, 4 reaches the limit of four.
  it('shows value labels only below four number cells in the busiest row', () => {
    const three = lineSpec(record({ data: [['', 'A', 'B'], [1, 2, 3]] }), false)
    const four = lineSpec(record({ data: [['', 'A', 'B', 'C'], [1, 2, 3, 4]] }), false)
    expect(three.children[1].labels).toHaveLength(1)
    expect(four.children[1].labels).toBeUndefined()
  })

  it('has no points, labels or fixed domain in thumbnails, and thicker lines', () => {
    const spec = lineSpec(record({ preview: 1 }), false)
    expect(spec.children).toHaveLength(1)
    expect(spec.children[0].style.lineWidth).toBe(3)
    expect(spec.scale.y.domain).toBeUndefined()
  })
})

describe('pie specification', () => {
  // The hand-drawn style changes both radii and the pad angle but not the angles of the turn; the
  // thumbnail row keeps the plain radii and pad.
  it.each([
    [{}, 0, [0.5, 1, -Math.PI / 2, (3 * Math.PI) / 2], 1],
    [{ isSketch: true }, 0, [0.4, 1.1, -Math.PI / 2, (3 * Math.PI) / 2], 2],
    [{}, 1, [0.5, 1, 2 * Math.PI, 2 * Math.PI], 1],
  ])('styles %j preview %s', (styles, preview, [inner, outer, start, end], pad) => {
    const spec = pieSpec(record({ subcategory: 'pie_chart', styles, preview }), false)
    expect([spec.coordinate.innerRadius, spec.coordinate.outerRadius, spec.coordinate.startAngle, spec.coordinate.endAngle]).toEqual([
      inner,
      outer,
      start,
      end,
    ])
    expect(spec.style.inset).toBe(pad)
  })

  it('hides zero labels and shows signed values', () => {
    const [label] = pieSpec(record({ subcategory: 'pie_chart' }), false).labels
    expect(label.fillOpacity({ value: 0 })).toBe(0)
    expect(label.fillOpacity({ value: 3 })).toBe(0.9)
    expect(label.text({ value: -2.5 })).toBe('-2.5')
  })
})

describe('hand-drawn style', () => {
  // A partial match is used because the style also holds lineWidth as a function, which is called
  // separately below.
  it('lays the rough keys over the mark, keeping value-0 widths', () => {
    const o = sketchChartOptions(record({ styles: { isSketch: true, isDarkColor: true } }))
    expect(o.style).toMatchObject({ roughness: 0.8, seed: sketchSeed, fillStyle: 'hachure', columnWidthRatio: 0.8 })
    expect([o.style.lineWidth({ value: 2 }), o.style.lineWidth({ value: 0 })]).toEqual([1.25, 0])
    expect([o.axis.x.lineStroke, o.axis.y.gridStroke, o.axis.x.lineRoughness, o.axis.y.gridRoughness]).toEqual(['#4b4b4b', '#4b4b4b', 0, 0])
  })

  // An explicit seed of 7 makes the result predictable. The first child keeps its line width
  // beside the seed, the nested point gets a style it did not have, and the input stays untouched.
  // A root without children gains no style, since only children are seeded.
  it('seeds every child mark, at any depth, on a copy', () => {
    const spec = { type: 'view', children: [{ type: 'line', style: { lineWidth: 2 } }, { type: 'view', children: [{ type: 'point' }] }] }
    const seeded = applySketchSeed(spec, 7)
    expect(seeded.children[0].style).toEqual({ lineWidth: 2, seed: 7 })
    expect(seeded.children[1].children[0].style).toEqual({ seed: 7 })
    expect(spec.children[0].style).toEqual({ lineWidth: 2 })
    expect(applySketchSeed({ type: 'interval' }, 7)).toEqual({ type: 'interval' })
  })

  // The seed is drawn once when its module loads, so this looks at the one value the whole run
  // uses.
  it('never uses seed 0, which the renderer reads as unseeded', () => {
    expect(sketchSeed).toBeGreaterThan(0)
  })
})

describe('theme', () => {
  it('repeats the colours to 10 and 20 entries', () => {
    const theme = createChartTheme(true, ['a', 'b', 'c'])
    expect(theme.type).toBe('dark')
    expect(theme.color).toBe('a')
    // The three colours cycle by index, so the tenth entry is "a" again.
    expect(theme.category10).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a', 'b', 'c', 'a'])
    expect(palette20(theme)).toHaveLength(20)
  })

  // Missing, empty and non-array colours are treated alike: the theme carries no colour keys, and
  // palette20 still supplies 20 entries.
  it.each([[undefined], [[]], ['red']])('colours %j leave the library palette', (colors) => {
    const theme = createChartTheme(false, colors)
    expect(theme).toEqual({ type: 'light' })
    expect(palette20(theme)).toHaveLength(20)
  })
})

describe('full specification', () => {
  const theme = createChartTheme(false, ['r', 'g'])

  it('adds the zero rule after the bars on screen only', () => {
    const rec = record({ data: [['', 'A'], ['a', -1], ['b', 2]] })
    const data = tableToRecords(rec.metadata!.data)
    const full = buildFullSpec({ record: rec, kindSpec: barSpec(rec, false), theme, data, colorDomain: ['1-A'], colorRange: ['r'] })
    expect(full.children.map((c: { type: string }) => c.type)).toEqual(['interval', 'lineY'])
    expect(full.children[1].style).toMatchObject({ stroke: '#1a1a1a', lineWidth: 1 })
    // The thumbnail keeps the negative value and the same data, so the missing rule can only come
    // from the preview flag.
    const thumb = { ...rec, preview: 1 }
    const noRule = buildFullSpec({ record: thumb, kindSpec: barSpec(thumb, false), theme, data, colorDomain: [], colorRange: [] })
    expect(noRule.children).toHaveLength(1)
  })

  // The transpose replaces the mark's whole coordinate. Applied to a pie it would wipe out the
  // theta type and its radii, which is why the ring is checked for still having it.
  it('transposes every kind but the pie in the horizontal layout', () => {
    const rec = record({ styles: { layout: 'horizontal' } })
    const full = buildFullSpec({ record: rec, kindSpec: barSpec(rec, false), theme, colorDomain: [], colorRange: [] })
    expect(full.children[0].coordinate).toEqual({ transform: [{ type: 'transpose' }] })
    const pie = record({ subcategory: 'pie_chart', styles: { layout: 'horizontal' } })
    const ring = buildFullSpec({ record: pie, kindSpec: pieSpec(pie, false), theme, colorDomain: [], colorRange: [] })
    expect(ring.children[0].coordinate.type).toBe('theta')
  })

  it('puts view options on the root and the data, colours and size in place', () => {
    const rec = record()
    const data = tableToRecords(rec.metadata!.data)
    const full = buildFullSpec({
      record: rec,
      kindSpec: barSpec(rec, false),
      overrides: sketchChartOptions(rec),
      theme,
      data,
      colorDomain: ['1-A'],
      colorRange: ['r'],
      size: { width: 300, height: 200 },
    })
    // The top margin comes from the base options and the inset from the bar specification; both
    // are moved to the root.
    expect([full.type, full.width, full.height, full.marginTop, full.insetLeft]).toEqual(['view', 300, 200, 21, 2])
    const mark = full.children[0]
    expect(mark.data).toBe(data)
    expect(mark.encode).toEqual({ x: 'y', y: 'value', color: 'x' })
    expect(mark.scale.color).toEqual({ type: 'ordinal', domain: ['1-A'], range: ['r'] })
    expect(mark.style).toMatchObject({ radius: 4, roughness: 0.8 })
    // One axis, three sources in order: the font size survives from the base options, while the
    // hand-drawn overrides replace the label spacing of 7 with 10 and set the line colour.
    expect(mark.axis.x).toMatchObject({ labelFontSize: 8, labelSpacing: 10, lineStroke: '#ccc' })
  })

  // A kind that is itself a view is merged into the root instead of being nested, so data and
  // scales sit on the root and both marks inherit them. The default table's single value 1 gives
  // bounds 1 and 1, and lowering the first to 0 yields the domain 0 to 1.
  it('gives line charts one view holding the data for both marks', () => {
    const rec = record({ subcategory: 'line_chart' })
    const data = tableToRecords(rec.metadata!.data)
    const full = buildFullSpec({ record: rec, kindSpec: lineSpec(rec, false), theme, data, colorDomain: [], colorRange: [] })
    expect(full.data).toBe(data)
    expect(full.children.map((c: { type: string }) => c.type)).toEqual(['line', 'point'])
    expect(full.scale.y.domain).toEqual([0, 1])
  })
})

describe('niceBounds', () => {
  // For 0.1 to 0.3 the step is 0.05, and six steps come out as 0.30000000000000004 until the
  // rounding to 12 digits trims them. Equal ends return unchanged, because a zero span has no
  // logarithm to take a step from.
  it.each([
    [5, 9, [5, 9]],
    [-3, 4, [-3, 4]],
    [12, 87, [0, 100]],
    [0.12, 0.87, [0, 1]],
    [0.1, 0.3, [0.1, 0.3]],
    [1234, 98765, [0, 100000]],
    [3, 3, [3, 3]],
  ])('%s..%s gives %j', (lo, hi, bounds) => {
    expect(niceBounds(lo, hi)).toEqual(bounds)
  })
})
