/*
 * Checks which neighbouring SVG paths joinLineRuns merges and which it leaves in place. `layerOf`
 * builds a detached `g` with one path per attribute object, joinLineRuns changes that group in
 * place, and `shown` turns the children back into attribute objects, so one comparison covers
 * order, path data and leftover attributes.
 */
import { describe, expect, it } from 'vitest'
import { joinLineRuns } from './lineRuns'

const SVG_NS = 'http://www.w3.org/2000/svg'

function layerOf(lines: Array<Record<string, string>>): SVGGElement {
  const layer = document.createElementNS(SVG_NS, 'g') as SVGGElement
  for (const attrs of lines) {
    const path = document.createElementNS(SVG_NS, 'path')
    for (const [name, value] of Object.entries(attrs)) path.setAttribute(name, value)
    layer.appendChild(path)
  }
  return layer
}

const shown = (layer: Element) =>
  [...layer.children].map((el) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])))

describe('joinLineRuns', () => {
  it('joins lines that follow one another with the same stroke, keeping the painting order', () => {
    // The first red line must not join the two reds at the end: the blue lines between them are
    // painted over it, and pulling the reds together would change what overlaps what. Runs of 1, 3
    // and 2 lines turn six paths into three.
    const layer = layerOf([
      { d: 'M 0 0 L 1 1', stroke: 'red' },
      { d: 'M 0 0 L 2 2', stroke: 'blue' },
      { d: 'M 2 2 L 3 3', stroke: 'blue' },
      { d: 'M 2 2 L 4 4', stroke: 'blue' },
      { d: 'M 0 0 L 5 5', stroke: 'red' },
      { d: 'M 5 5 L 6 6', stroke: 'red' },
    ])
    joinLineRuns(layer)
    expect(shown(layer)).toEqual([
      { d: 'M 0 0 L 1 1', stroke: 'red' },
      { d: 'M 0 0 L 2 2 M 2 2 L 3 3 M 2 2 L 4 4', stroke: 'blue' },
      { d: 'M 0 0 L 5 5 M 5 5 L 6 6', stroke: 'red' },
    ])
  })

  it('keeps lines with their own width, marker or dashes apart', () => {
    // A marker or dash attribute gives a line a null key, and null never starts a run, so even the
    // two equal dashed lines stay separate. A width only becomes part of the key: the last two
    // lines share `red|3` and join, while the first line's `red|3` differs from the `red|` after
    // it.
    const lines: Array<Record<string, string>> = [
      { d: 'M 0 0 L 1 1', stroke: 'red', 'stroke-width': '3' },
      { d: 'M 1 1 L 2 2', stroke: 'red' },
      { d: 'M 2 2 L 3 3', stroke: 'red', 'marker-end': 'url(#mm-arrow-0)' },
      { d: 'M 3 3 L 4 4', stroke: 'red' },
      { d: 'M 4 4 L 5 5', stroke: 'red', 'stroke-dasharray': '4 2' },
      { d: 'M 5 5 L 6 6', stroke: 'red', 'stroke-dasharray': '4 2' },
      { d: 'M 6 6 L 7 7', stroke: 'red', 'stroke-width': '3' },
      { d: 'M 7 7 L 8 8', stroke: 'red', 'stroke-width': '3' },
    ]
    const layer = layerOf(lines)
    const before = [...layer.children]
    joinLineRuns(layer)
    expect(shown(layer)).toEqual([...lines.slice(0, 6), { d: 'M 6 6 L 7 7 M 7 7 L 8 8', stroke: 'red', 'stroke-width': '3' }])
    // Lines left alone are the same elements, not copies.
    expect([...layer.children].slice(0, 6)).toEqual(before.slice(0, 6))
  })

  it('leaves a layer without runs untouched, and an empty one empty', () => {
    // The keys `red|` and `blue|` differ, so no run is longer than one line and the children are
    // not replaced.
    const layer = layerOf([
      { d: 'M 0 0 L 1 1', stroke: 'red' },
      { d: 'M 1 1 L 2 2', stroke: 'blue' },
    ])
    const before = [...layer.children]
    joinLineRuns(layer)
    expect([...layer.children]).toEqual(before)
    const empty = layerOf([])
    joinLineRuns(empty)
    expect(empty.children).toHaveLength(0)
  })
})
