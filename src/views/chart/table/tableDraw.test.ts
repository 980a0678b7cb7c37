/*
 * Draws real tables into SVG elements and checks the resulting nodes, for both the plain and the
 * hand-drawn style. `input` builds a complete set of drawing data, `draw` renders it with a test's
 * overrides, and `cellTexts` reads the cells back in paint order. The last tests call the cell
 * look, row height and sample grid helpers directly, without drawing.
 */
import { describe, expect, it } from 'vitest'
import { cellLook, fullScreenRowHeights, sampleGrid } from './cellPresentation'
import { createTableConfig, tableRoughOptions } from './tableConfig'
import { createSvgStyleOptions, drawTable, type DrawInput } from './tableDraw'

/**
 * Overrides are spread last and replace whole top-level fields, so a test that passes `layout`
 * must supply all of it. The four data rows match the four row heights, and they mix empty, zero,
 * literal "--", markup and null cells.
 */
function input(fields: Partial<DrawInput> = {}): DrawInput {
  const layout = createSvgStyleOptions()
  Object.assign(layout, {
    svgWidth: 300,
    cellWidth: [100, 100, 100],
    rowHeight: [26, 26, 26, 26],
    headerTableBg: '#0066ff',
    rowTableBg: '#eef',
    rowRoughTableBg: 'rgba(0, 102, 255, 0.3)',
    tableBorderColor: 'rgba(0, 102, 255, 0.5)',
    titleWidth: 200,
    titleHeight: 38,
    titleMarginBottom: 26,
  })
  return {
    config: createTableConfig(),
    layout,
    data: [
      ['', 'A', 'B'],
      ['x', 1, ''],
      ['', 0, '--'],
      ['z', '<b>bold</b>', null],
    ],
    title: { text: '', length: 0 },
    isDarkMode: false,
    isTextTable: false,
    isSketch: false,
    isFullScreen: false,
    roughOptions: tableRoughOptions(7),
    ...fields,
  }
}

function draw(fields: Partial<DrawInput> = {}): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  document.body.appendChild(svg)
  drawTable(svg, input(fields))
  return svg
}

const cellTexts = (svg: SVGSVGElement) => [...svg.querySelectorAll('g > foreignObject')].map((fo) => fo.textContent)

describe('drawTable, plain', () => {
  it('fills rows 0 and 2, clips the group and sizes the svg', () => {
    const svg = draw()
    const group = svg.querySelector('g')!
    // The border is a rect as well, but it has a stroke colour, so `stroke="none"` singles out the
    // row fills.
    const fills = [...group.children].filter((el) => el.tagName.toLowerCase() === 'rect' && el.getAttribute('stroke') === 'none')
    // Rows start at 24, 50, 76 and 102; the even ones, 0 and 2, are filled, hence 24 and 76.
    expect(fills.map((el) => [el.getAttribute('y'), el.getAttribute('fill')])).toEqual([
      ['24', '#0066ff'],
      ['76', '#eef'],
    ])
    expect(group.getAttribute('clip-path')).toBe('url(#table-clip-path)')
    expect(svg.querySelector('clipPath#table-clip-path rect')!.getAttribute('rx')).toBe('8')
    // The table's 300 px plus 24 px of padding on each side.
    expect(svg.getAttribute('width')).toBe('348')
    expect(svg.getAttribute('height')).toBe(String(104 + 48))
    expect(svg.getAttribute('viewBox')).toBeNull()
    // Two separators per column boundary, header part white.
    const lines = [...group.querySelectorAll('line')]
    // Boundaries lie at 24 + 100 and 24 + 200. The header ends at 24 + 26 = 50 and the body at 24
    // + 104 = 128.
    expect(lines.map((l) => [l.getAttribute('x1'), l.getAttribute('y1'), l.getAttribute('y2'), l.getAttribute('stroke')])).toEqual([
      ['124', '24', '50', '#ffffff'],
      ['124', '50', '128', 'rgba(7,7,7,0.08)'],
      ['224', '24', '50', '#ffffff'],
      ['224', '50', '128', 'rgba(7,7,7,0.08)'],
    ])
  })

  it('shows placeholders only in the header and the first column, and markup as text', () => {
    const svg = draw()
    // The empty cell in row 1 and the null in row 3 lie outside the header and first column, so
    // they stay blank. The "--" in row 2's last column is the data's own text.
    expect(cellTexts(svg)).toEqual(['--', 'A', 'B', 'x', '1', '', '--', '0', '--', 'z', '<b>bold</b>', ''])
    expect(svg.querySelector('b')).toBeNull()
    const first = svg.querySelector('g > foreignObject > div') as HTMLElement
    // The top-left cell holds a placeholder, so the header's 0.9 opacity drops to 0.26.
    expect(first.style.color).toBe('rgba(255, 255, 255, 0.26)')
    const header = svg.querySelectorAll('g > foreignObject > div')[1] as HTMLElement
    expect(header.style.color).toBe('rgba(255, 255, 255, 0.9)')
    expect(header.style.fontWeight).toBe('600')
  })

  it('shows "--" in every empty cell of a text table and none in full-screen mode', () => {
    expect(cellTexts(draw({ isTextTable: true }))).toEqual(['--', 'A', 'B', 'x', '1', '--', '--', '0', '--', 'z', '<b>bold</b>', '--'])
    // The grid is blank throughout, so its header and first column would show "--" if full-screen
    // mode didn't suppress it.
    const full = cellTexts(draw({ isFullScreen: true, data: sampleGrid(true, 'vertical') }))
    expect(full.every((t) => t === '')).toBe(true)
  })

  it('draws a title above and shifts the table by the title margin', () => {
    const svg = draw({ title: { text: 'Sales <script>', length: 14 } })
    const groups = svg.querySelectorAll(':scope > g')
    // The title group is appended after the table group, so index 0 is the table although the
    // title appears above it.
    expect(groups).toHaveLength(2)
    expect(groups[0].getAttribute('transform')).toBe('translate(0, 26)')
    expect(groups[1].textContent).toBe('Sales <script>')
    expect(svg.querySelector('script')).toBeNull()
    expect(svg.getAttribute('height')).toBe(String(104 + 48 + 26))
  })
})

describe('drawTable, hand-drawn', () => {
  it('draws row lines under every row, no clip and the same strokes for the same seed', () => {
    const a = draw({ isSketch: true })
    const b = draw({ isSketch: true })
    expect(a.querySelector('clipPath')).toBeNull()
    expect(a.innerHTML).toBe(b.innerHTML)
    // A different seed must change the strokes; otherwise the equality above could pass with the
    // seed ignored.
    const c = draw({ isSketch: true, roughOptions: tableRoughOptions(8) })
    expect(c.innerHTML).not.toBe(a.innerHTML)
    // Header text takes the theme colour in sketch style.
    const header = a.querySelectorAll('g > foreignObject > div')[1] as HTMLElement
    expect(header.style.color).toBe('rgba(0, 0, 0, 0.9)')
    expect(header.style.fontSize).toBe('12px')
  })
})

describe('cellLook', () => {
  const config = createTableConfig()
  // A body cell outside the first column, in dark mode; each case overrides just the fields it
  // needs.
  const ctx = { row: 1, col: 1, isTextTable: false, isFullScreen: false, isSketch: false, isDarkMode: true }
  it.each([
    [0, {}, '0', 'rgba(255,255,255,0.9)'],
    ['--', {}, '--', 'rgba(255,255,255,0.26)'],
    ['', { col: 0 }, '--', 'rgba(255,255,255,0.26)'],
    [null, {}, '', 'rgba(255,255,255,0.9)'],
    [1.5, { isDarkMode: false }, '1.5', 'rgba(0,0,0,0.9)'],
  ])('%j %j', (cell, extra, text, color) => {
    const look = cellLook(cell, { ...ctx, ...extra }, config)
    expect([look.text, look.color]).toEqual([text, color])
  })
})

it('shares the full-screen height between the rows', () => {
  // (640 - 2 * 12) / 4 = 154 exactly, so rounding plays no part here.
  expect(fullScreenRowHeights(4, 640, 12)).toEqual([154, 154, 154, 154])
  expect(fullScreenRowHeights(0, 640, 12)).toEqual([])
})

// The first case pairs two-dimensional with 'vertical' to show that the two-dimensional size wins
// over the layout.
it.each([
  [true, 'vertical', 4, 3],
  [false, 'vertical', 4, 2],
  [false, 'horizontal', 2, 3],
])('sample grid two-dimensional %s %s is %d x %d', (twoD, layout, rows, cols) => {
  const grid = sampleGrid(twoD, layout)
  expect([grid.length, grid[0].length]).toEqual([rows, cols])
})
