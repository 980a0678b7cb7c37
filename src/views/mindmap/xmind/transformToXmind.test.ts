/*
 * Runs the whole XMind export on small trees and reads the finished archive back, comparing entry
 * names, JSON records and resource bytes. The usual path is exportTree: it builds a fake engine
 * from the settings of a case, fixes the clock, calls transformToXmind and opens the blob.
 * Settings of the engine decide the theme and style records, while the data of each item decides
 * its topic and image. Key order matters in many checks, and since toEqual ignores it, those
 * compare key lists, entry lists or raw text. Image tests also cover conversions that finish late
 * or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/bridge/logger'
import { transformToXmind } from './transformToXmind'
import { base64ToBytes } from '@/export/base64'
import { WARNING_DOCUMENT } from './warningDocument'
import { fakeEngine, item, JPEG_BASE64, openArchive, PNG_BASE64, type FakeEngineInit } from './xmindTestKit'
import type { XmindItem } from './xmindTopic'

/**
 * The sheet id contains the export time, so the clock is fixed to make the id predictable.
 */
const NOW = 1700000000000
const SHEET_ID = `quendasheet_${NOW}`

/**
 * Null means that no sheet name is given. Passing undefined would bring in the default 'Sheet', so
 * null is accepted here and turned into undefined only for the call.
 */
async function exportTree(tree: XmindItem, init: FakeEngineInit = {}, sheetName: string | null = 'Sheet') {
  const blob = await transformToXmind(tree, sheetName ?? undefined, fakeEngine(init), { now: () => NOW })
  return { blob, archive: await openArchive(blob) }
}

// Puts the real logger back after each test. Without this, calls logged in one image case would
// add to the count expected in the next.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('transformToXmind archive', () => {
  it('writes the entries in order, as an XMind workbook blob', async () => {
    const { blob, archive } = await exportTree(item('Root', [item('A')]))
    expect(blob.type).toBe('application/vnd.xmind.workbook')
    // Compares the full list, so an extra entry or a changed order fails as well as a missing one.
    expect(archive.names).toEqual(['content.json', 'metadata.json', 'content.xml', 'manifest.json'])
    // Compared as raw text, which fixes the key order and the absence of spaces along with the
    // values.
    expect(archive.text('metadata.json')).toBe(
      `{"modifier":"","dataStructureVersion":"2","creator":{"name":"mind-map"},"layoutEngineVersion":"3","activeSheetId":"${SHEET_ID}"}`,
    )
    // The thumbnail is listed but not written; content.xml is written but not listed.
    expect(archive.text('manifest.json')).toBe('{"file-entries":{"content.json":{},"metadata.json":{},"Thumbnails/thumbnail.png":{}}}')
    expect(archive.text('content.xml')).toBe(WARNING_DOCUMENT)
  })

  it('writes the whole sheet record of a plain underline map exactly', async () => {
    // The uids become topic ids. 'One' gets no uid here, so the expected record below accepts any
    // string as its id. The bold tags around 'Plan' must not reach the title.
    const tree = item('<b>Plan</b>', [item('Goals', [item('One')], { uid: 'g' })], { uid: 'r' })
    const { archive } = await exportTree(tree, { layout: 'logicalStructure', theme: 'underline', branchColors: true })
    const text = archive.text('content.json')
    // The JSON has to be written on one line, without indentation.
    expect(text).not.toMatch(/\n/)
    const sheets = JSON.parse(text)
    expect(sheets).toHaveLength(1)
    const sheet = sheets[0]
    // The key order is checked on its own because toEqual below accepts the same keys in any
    // order.
    expect(Object.keys(sheet)).toEqual([
      'id', 'class', 'title', 'extensions', 'topicPositioning', 'topicOverlapping', 'coreVersion', 'rootTopic', 'theme', 'style',
    ])
    // Parsed JSON cannot hold undefined, so this comparison also proves that no further keys
    // exist. Note that class and structureClass appear on the root topic only, and that a leaf
    // still carries an empty attached list.
    expect(sheet).toEqual({
      id: SHEET_ID,
      class: 'sheet',
      title: 'Sheet',
      extensions: [{ provider: 'org.xmind.ui.skeleton.structure.style' }],
      topicPositioning: 'fixed',
      topicOverlapping: 'overlap',
      coreVersion: '2.100.0',
      rootTopic: {
        id: 'r',
        title: 'Plan',
        children: {
          attached: [
            { id: 'g', title: 'Goals', children: { attached: [{ id: expect.any(String), title: 'One', children: { attached: [] } }] } },
          ],
        },
        class: 'topic',
        structureClass: 'org.xmind.ui.logic.right',
      },
      theme: {
        id: '01847e5a-fba1-4725-93c4-df78b7de694a',
        centralTopic: {
          id: 'c5069014-b642-4cf5-bb50-1d29bd0df2a1',
          properties: {
            'line-class': 'org.xmind.branchConnection.roundedElbow',
            'line-width': '2pt',
            'line-pattern': 'solid',
            'fill-pattern': 'solid',
            'line-color': 'inherited',
            'border-line-color': '#000000E5',
            'border-line-width': '2pt',
            'arrow-end-class': 'org.xmind.arrowShape.none',
            'alignment-by-level': 'inactived',
            'fo:font-family': 'Montserrat',
            'fo:font-style': 'normal',
            'fo:font-weight': '600',
            'fo:font-size': '20pt',
            'fo:text-transform': 'manual',
            'fo:text-decoration': 'none',
            'fo:text-align': 'center',
            'svg:fill': '#ffffff',
            'fo:color': '#000000E5',
            'shape-class': 'org.xmind.topicShape.roundedRect',
          },
        },
        mainTopic: {
          id: '70cef26a-bf8a-4a75-a3ba-c39b54a6401d',
          properties: {
            'shape-class': 'org.xmind.topicShape.underline',
            'line-class': 'org.xmind.branchConnection.roundedElbow',
            'svg:fill': 'none',
            'fill-pattern': 'none',
            'fo:font-family': 'Montserrat',
            'fo:font-style': 'normal',
            'fo:font-weight': '500',
            'fo:font-size': '16pt',
            'fo:text-transform': 'manual',
            'fo:text-decoration': 'none',
            'fo:text-align': 'left',
            'border-line-width': '5pt',
            'border-line-color': 'inherited',
            'line-width': '2pt',
            'line-color': 'inherited',
          },
        },
        subTopic: {
          id: 'd5c7d9c0-e954-4c99-9e01-91cccd629c22',
          properties: {
            'line-color': 'inherited',
            'fo:font-family': 'Montserrat',
            'fo:font-style': 'normal',
            'fo:font-weight': 'normal',
            'fo:font-size': '14pt',
            'fo:text-transform': 'manual',
            'fo:text-decoration': 'none',
            'fo:text-align': 'left',
            'fill-pattern': 'none',
            'border-line-width': 'inherited',
            'line-class': 'org.xmind.branchConnection.roundedElbow',
            'shape-class': 'org.xmind.topicShape.underline',
            'svg:fill': 'none',
          },
        },
        map: {
          id: 'ea5bbe08-7b7a-4b13-a4ee-49b20dcc4de2',
          properties: { 'svg:fill': '#ffffff', 'multi-line-colors': '#FF0000 #00FF00', 'line-tapered': 'none' },
        },
        colorThemeId: '0df8cd54-91cd-4160-9747-229e0171d358',
        skeletonThemeId: '42c88f12129a77f5482a880df3',
      },
      style: { id: '98670e3f-c0da-4d25-975d-6c6f644ed4aa', properties: { 'svg:fill': '#ffffff' } },
    })
    // Property order is part of the format readers were tested with.
    expect(Object.keys(sheet.theme.centralTopic.properties)[0]).toBe('line-class')
    expect(Object.keys(sheet.theme.mainTopic.properties)[0]).toBe('shape-class')
    expect(Object.keys(sheet.theme.subTopic.properties).at(-1)).toBe('svg:fill')
  })

  it('leaves out the sheet title when no sheet name is given; metadata still names the sheet', async () => {
    const { archive } = await exportTree(item('Root'), {}, null)
    const [sheet] = archive.json('content.json')
    // Tests for the key itself, because an undefined title and a missing one would look alike when
    // read. The sheet id does not depend on the name, so the metadata is unchanged.
    expect(Object.hasOwn(sheet, 'title')).toBe(false)
    expect(archive.json('metadata.json').activeSheetId).toBe(SHEET_ID)
  })

  it('writes the same warning document into every file', async () => {
    // The two maps differ in text, depth, layout, theme and drawing style, so equal bytes show
    // that the document takes nothing from the map.
    const first = (await exportTree(item('One'))).archive
    const second = (await exportTree(item('Two', [item('x')]), { layout: 'fishbone', theme: 'solid', handDrawn: true })).archive
    expect(first.files['content.xml']).toEqual(second.files['content.xml'])
  })
})

describe('theme and style by branch colour, hand-drawn style, theme and layout', () => {
  // The records central, main and sub name only the properties a case is about, while style must
  // be complete and in key order.
  type Row = {
    name: string
    init: FakeEngineInit
    central: Record<string, string | undefined>
    main: Record<string, string | undefined>
    sub: Record<string, string | undefined>
    style: Record<string, string>
    structureClass: string
  }
  // Branch colours decide where line colours come from. When on, the central line colour is
  // 'inherited' and the style holds just the background. When off, the central topic takes #FF0000
  // and the style adds 'multi-line-colors' and 'line-color'. The organizationStructure row sets
  // lineColor to #123456 to keep the two sources apart: it shows up in the style, while the
  // central topic stays #FF0000. The main border also depends on layout and theme: 5pt for an
  // underlined logicalStructure, 2pt for the solid mindMap, 0pt in the other rows.
  const rows: Row[] = [
    {
      name: 'fishbone, solid, branch colours off',
      init: { layout: 'fishbone', theme: 'solid', branchColors: false },
      central: { 'line-pattern': 'solid', 'fill-pattern': 'solid', 'line-color': '#FF0000', 'fo:font-family': 'Montserrat' },
      main: { 'svg:fill': 'inherited', 'fill-pattern': 'solid', 'border-line-width': '0pt' },
      sub: {
        'fill-pattern': 'solid',
        'border-line-width': 'inherited',
        'line-class': 'org.xmind.branchConnection.straight',
        'shape-class': 'org.xmind.topicShape.roundedRect',
        'svg:fill': '#fff2f2',
      },
      style: { 'svg:fill': '#ffffff', 'multi-line-colors': 'none', 'line-color': '#FF0000' },
      structureClass: 'org.xmind.ui.fishbone.leftHeaded',
    },
    {
      name: 'fishbone, underline, branch colours on, hand-drawn, dark',
      init: { layout: 'fishbone', theme: 'underline', branchColors: true, handDrawn: true, isDark: true },
      central: {
        'line-pattern': 'handdrawn-solid',
        'fill-pattern': 'none',
        'line-color': 'inherited',
        'fo:font-family': 'NeverMind Hand,全瀨體,FZShuTi',
      },
      main: { 'svg:fill': 'none', 'fill-pattern': 'none', 'border-line-width': '0pt', 'fo:font-family': 'NeverMind Hand,全瀨體,FZShuTi' },
      sub: {
        'fill-pattern': 'none',
        'border-line-width': '0pt',
        'line-class': 'org.xmind.branchConnection.straight',
        'shape-class': 'org.xmind.topicShape.roundedRect',
        'svg:fill': 'none',
        'fo:font-family': 'NeverMind Hand,全瀨體,FZShuTi',
      },
      style: { 'svg:fill': '#000000' },
      structureClass: 'org.xmind.ui.fishbone.leftHeaded',
    },
    {
      name: 'mindMap, solid, branch colours on',
      init: { layout: 'mindMap', theme: 'solid', branchColors: true },
      central: { 'line-color': 'inherited' },
      main: { 'svg:fill': 'inherited', 'border-line-width': '2pt' },
      sub: {
        'border-line-width': 'inherited',
        'line-class': 'org.xmind.branchConnection.roundedElbow',
        'shape-class': 'org.xmind.topicShape.roundedRect',
        'svg:fill': 'inherited',
      },
      style: { 'svg:fill': '#ffffff' },
      structureClass: 'org.xmind.ui.map.clockwise',
    },
    {
      name: 'organizationStructure, underline, branch colours off',
      init: { layout: 'organizationStructure', theme: 'underline', branchColors: false, lineColor: '#123456' },
      central: { 'line-color': '#FF0000' },
      main: { 'svg:fill': 'none', 'border-line-width': '0pt' },
      sub: {
        'fill-pattern': 'none',
        'border-line-width': '0pt',
        'line-class': 'org.xmind.branchConnection.roundedElbow',
        'shape-class': 'org.xmind.topicShape.underline',
        'svg:fill': 'none',
      },
      style: { 'svg:fill': '#ffffff', 'multi-line-colors': 'none', 'line-color': '#123456' },
      structureClass: 'org.xmind.ui.org-chart.down',
    },
    {
      name: 'logicalStructure, underline, hand-drawn, branch colours off',
      init: { layout: 'logicalStructure', theme: 'underline', branchColors: false, handDrawn: true },
      central: { 'line-pattern': 'handdrawn-solid', 'fill-pattern': 'none', 'line-color': '#FF0000' },
      main: { 'border-line-width': '5pt' },
      sub: { 'border-line-width': 'inherited', 'shape-class': 'org.xmind.topicShape.underline', 'svg:fill': 'none' },
      style: { 'svg:fill': '#ffffff', 'multi-line-colors': 'none', 'line-color': '#FF0000' },
      structureClass: 'org.xmind.ui.logic.right',
    },
    {
      name: 'an unknown layout',
      init: { layout: 'radial' },
      central: {},
      main: { 'border-line-width': '0pt' },
      sub: { 'border-line-width': '0pt' },
      style: { 'svg:fill': '#ffffff' },
      structureClass: 'org.xmind.ui.logic.right',
    },
  ]

  it.each(rows)('$name', async (row) => {
    // The tree has three levels, so root, main and sub topics all occur in the exported map.
    const { archive } = await exportTree(item('Root', [item('A', [item('a1')])]), row.init)
    const [sheet] = archive.json('content.json')
    // The theme records are matched in part, so properties that a row does not mention are free to
    // take any value.
    expect(sheet.theme.centralTopic.properties).toMatchObject(row.central)
    expect(sheet.theme.mainTopic.properties).toMatchObject(row.main)
    expect(sheet.theme.subTopic.properties).toMatchObject(row.sub)
    expect(sheet.style.properties).toEqual(row.style)
    // The equality check above says nothing about order, so the keys are compared as lists too.
    expect(Object.keys(sheet.style.properties)).toEqual(Object.keys(row.style))
    // The 'radial' row expects the same class as logicalStructure, which is the fallback for
    // layouts without an entry.
    expect(sheet.rootTopic.structureClass).toBe(row.structureClass)
  })

  it('writes every record of a dark, hand-drawn, filled fishbone without branch colours exactly, in order', async () => {
    // Each colour differs from the others and from the palette, so a value that lands in the wrong
    // property is noticed.
    const root = { borderColor: '#111111', fillColor: '#222222', color: '#333333', shape: 'roundedRectangle' }
    const init: FakeEngineInit = {
      layout: 'fishbone',
      theme: 'solid',
      branchColors: false,
      handDrawn: true,
      isDark: true,
      colorsList: ['#FF0000', '#00FF00'],
      lineColor: '#FF0000',
      root,
      second: { shape: 'rectangle' },
    }
    const { archive } = await exportTree(item('Root', [item('A', [item('a1')])]), init)
    const [sheet] = archive.json('content.json')
    const font = 'NeverMind Hand,全瀨體,FZShuTi'
    // The seven font entries come in the same order at all three levels; only weight, size and
    // alignment differ, so they are spread into each list below.
    const text = (weight: string, size: string, align: string) => [
      ['fo:font-family', font],
      ['fo:font-style', 'normal'],
      ['fo:font-weight', weight],
      ['fo:font-size', size],
      ['fo:text-transform', 'manual'],
      ['fo:text-decoration', 'none'],
      ['fo:text-align', align],
    ]
    // Entries, not objects: the order of the keys is checked too.
    expect(Object.keys(sheet.theme)).toEqual(['id', 'centralTopic', 'mainTopic', 'subTopic', 'map', 'colorThemeId', 'skeletonThemeId'])
    // Border, fill and text colour come from the root style, and its shape 'roundedRectangle'
    // becomes 'ellipserect'. Hand-drawn mode turns the central fill pattern to 'none' and the line
    // pattern to 'handdrawn-solid'.
    expect(Object.entries(sheet.theme.centralTopic.properties)).toEqual([
      ['line-class', 'org.xmind.branchConnection.roundedElbow'],
      ['line-width', '2pt'],
      ['line-pattern', 'handdrawn-solid'],
      ['fill-pattern', 'none'],
      ['line-color', '#FF0000'],
      ['border-line-color', '#111111'],
      ['border-line-width', '2pt'],
      ['arrow-end-class', 'org.xmind.arrowShape.none'],
      ['alignment-by-level', 'inactived'],
      ...text('600', '20pt', 'center'),
      ['svg:fill', '#222222'],
      ['fo:color', '#333333'],
      ['shape-class', 'org.xmind.topicShape.ellipserect'],
    ])
    // Unlike the central topic, the main level keeps its solid fill pattern in hand-drawn mode.
    // Its shape comes from the second-level style, where 'rectangle' becomes 'roundedRect'.
    expect(Object.entries(sheet.theme.mainTopic.properties)).toEqual([
      ['shape-class', 'org.xmind.topicShape.roundedRect'],
      ['line-class', 'org.xmind.branchConnection.roundedElbow'],
      ['svg:fill', 'inherited'],
      ['fill-pattern', 'solid'],
      ...text('500', '16pt', 'left'),
      ['border-line-width', '0pt'],
      ['border-line-color', 'inherited'],
      ['line-width', '2pt'],
      ['line-color', 'inherited'],
    ])
    // Fishbone sub topics use straight connections although the main level keeps the rounded
    // elbow. The fill #fff2f2 is what paleColor gives for #FF0000 at 0.05.
    expect(Object.entries(sheet.theme.subTopic.properties)).toEqual([
      ['line-color', 'inherited'],
      ...text('normal', '14pt', 'left'),
      ['fill-pattern', 'solid'],
      ['border-line-width', 'inherited'],
      ['line-class', 'org.xmind.branchConnection.straight'],
      ['shape-class', 'org.xmind.topicShape.roundedRect'],
      ['svg:fill', '#fff2f2'],
    ])
    // These ids equal those in the plain underline sheet above, so they are constants and do not
    // vary with the settings.
    expect(sheet.theme.centralTopic.id).toBe('c5069014-b642-4cf5-bb50-1d29bd0df2a1')
    expect(sheet.theme.mainTopic.id).toBe('70cef26a-bf8a-4a75-a3ba-c39b54a6401d')
    expect(sheet.theme.subTopic.id).toBe('d5c7d9c0-e954-4c99-9e01-91cccd629c22')
    // The theme map keeps its white fill even in dark mode, and it lists the whole palette, joined
    // by spaces, even with branch colours off.
    expect(sheet.theme.map).toEqual({
      id: 'ea5bbe08-7b7a-4b13-a4ee-49b20dcc4de2',
      properties: { 'svg:fill': '#ffffff', 'multi-line-colors': '#FF0000 #00FF00', 'line-tapered': 'none' },
    })
    expect(Object.keys(sheet.theme.map.properties)).toEqual(['svg:fill', 'multi-line-colors', 'line-tapered'])
    expect(sheet.style.id).toBe('98670e3f-c0da-4d25-975d-6c6f644ed4aa')
    // Dark mode shows up here, as the black background, and 'none' overrules the palette listed in
    // the theme map.
    expect(Object.entries(sheet.style.properties)).toEqual([
      ['svg:fill', '#000000'],
      ['multi-line-colors', 'none'],
      ['line-color', '#FF0000'],
    ])
    // The two class keys follow the children, because only the root topic receives them in
    // addition to the common ones.
    expect(Object.keys(sheet.rootTopic)).toEqual(['id', 'title', 'children', 'class', 'structureClass'])
    expect(sheet.rootTopic.structureClass).toBe('org.xmind.ui.fishbone.leftHeaded')
  })

  it('with an empty palette leaves the colours out and uses the default line colours', async () => {
    // With an empty palette there is no first colour for the central line and none to tint for the
    // sub topics. The line colour is passed as undefined on purpose, to test its absence as well.
    const { archive } = await exportTree(item('Root'), { colorsList: [], branchColors: false, lineColor: undefined, theme: 'solid' })
    const [sheet] = archive.json('content.json')
    // The key must be missing from the JSON altogether, not present with a null or empty value.
    expect(Object.hasOwn(sheet.theme.centralTopic.properties, 'line-color')).toBe(false)
    expect(Object.hasOwn(sheet.theme.subTopic.properties, 'svg:fill')).toBe(false)
    // The theme map cannot do without line colours, so here six default ones take the place of the
    // empty palette.
    expect(sheet.theme.map.properties['multi-line-colors']).toBe('#FF8B2A #FFBD1B #25DF68 #1FB2F9 #4A86FF #B661FF')
    // The full comparison shows that 'line-color' is left out when the engine has none, while
    // 'multi-line-colors' stays.
    expect(sheet.style.properties).toEqual({ 'svg:fill': '#ffffff', 'multi-line-colors': 'none' })
  })

  // The names do not line up: 'roundedRectangle' becomes 'ellipserect', while 'rectangle' becomes
  // 'roundedRect'. A shape without a counterpart, such as 'diamond', gets no shape class.
  it.each([
    ['roundedRectangle', 'org.xmind.topicShape.ellipserect'],
    ['rectangle', 'org.xmind.topicShape.roundedRect'],
    ['underline', 'org.xmind.topicShape.underline'],
    ['diamond', undefined],
  ])('maps the node shape %s to %s', async (shape, expected) => {
    // The same shape goes to the root and the second level, so one row checks the mapping for
    // both.
    const { archive } = await exportTree(item('Root'), { root: { shape }, second: { shape } })
    const [sheet] = archive.json('content.json')
    expect(sheet.theme.centralTopic.properties['shape-class']).toBe(expected)
    expect(sheet.theme.mainTopic.properties['shape-class']).toBe(expected)
  })
})

describe('topics', () => {
  // Tags have to go before entities are decoded. Decoding 'a &lt;b&gt; c' first would create a
  // real tag, which would then be stripped and lost from the title. Outer spaces are kept, and
  // empty text stays an empty title.
  it.each([
    ['<b>Tom &amp; Jerry</b>', 'Tom & Jerry'],
    ['a &lt;b&gt; c', 'a <b> c'],
    ['  spaced  ', '  spaced  '],
    ['<img src="x" onerror="window.__xmindHit = 1">pic', 'pic'],
    ['', ''],
  ])('takes the plain text of %j', async (html, title) => {
    const { archive } = await exportTree(item(html))
    expect(archive.json('content.json')[0].rootTopic.title).toBe(title)
    // The onerror code of the img row would set this flag if it ran during the export.
    expect((window as unknown as { __xmindHit?: number }).__xmindHit).toBeUndefined()
  })

  it('carries notes, links and labels only where the item has them', async () => {
    // Tags may be objects with a text or plain strings, and both forms must end up as plain
    // labels. The null tag and the absent tag are separate cases with different results.
    const tree = item('Root', [
      item('noted', [], { uid: 'n', note: 'remember', hyperlink: 'https://example.com/?a=1&b=2', tag: [{ text: 'red' }, 'blue'] }),
      item('null tags', [], { uid: 't', tag: null }),
      item('plain', [], { uid: 'p' }),
    ])
    const { archive } = await exportTree(tree)
    const [noted, nullTags, plain] = archive.json('content.json')[0].rootTopic.children.attached
    // The one note text is written twice, under realHTML and under plain.
    expect(noted).toEqual({
      id: 'n',
      title: 'noted',
      children: { attached: [] },
      notes: { realHTML: { content: 'remember' }, plain: { content: 'remember' } },
      href: 'https://example.com/?a=1&b=2',
      labels: ['red', 'blue'],
    })
    expect(Object.keys(noted)).toEqual(['id', 'title', 'children', 'notes', 'href', 'labels'])
    // A tag value of null still writes an empty labels list; only an item without the property has
    // no labels key, as the next check shows.
    expect(nullTags).toEqual({ id: 't', title: 'null tags', children: { attached: [] }, labels: [] })
    expect(plain).toEqual({ id: 'p', title: 'plain', children: { attached: [] } })
  })

  it('writes a leaf for a children value that is no list and skips entries that are no items', async () => {
    // The children value is an object with an index key, so it resembles a list but is none; its
    // entry 'lost' must not appear.
    const odd = { data: { uid: 'o', text: 'odd' }, children: { 0: item('lost') } } as unknown as XmindItem
    // The null and the string are skipped without leaving gaps, so 'odd' and 'kept' become
    // neighbours in their original order.
    const tree = { data: { uid: 'r', text: 'R' }, children: [null, odd, 'text', item('kept', [], { uid: 'k' })] } as unknown as XmindItem
    const { archive } = await exportTree(tree)
    const attached = archive.json('content.json')[0].rootTopic.children.attached
    expect(attached).toEqual([
      { id: 'o', title: 'odd', children: { attached: [] } },
      { id: 'k', title: 'kept', children: { attached: [] } },
    ])
  })

  it('keeps children in item order at every depth', async () => {
    // 'A' has children and 'B' comes after it, so a walk that appended topics to the wrong parent
    // would show up in one of the two lists.
    const tree = item('R', [item('A', [item('A1'), item('A2')]), item('B')])
    const { archive } = await exportTree(tree)
    const root = archive.json('content.json')[0].rootTopic
    expect(root.children.attached.map((t: { title: string }) => t.title)).toEqual(['A', 'B'])
    expect(root.children.attached[0].children.attached.map((t: { title: string }) => t.title)).toEqual(['A1', 'A2'])
  })
})

describe('topic images', () => {
  const png = `data:image/png;base64,${PNG_BASE64}`
  const jpeg = `data:image/jpeg;base64,${JPEG_BASE64}`
  const size = { width: 40, height: 30 }

  it('stores data-URL images as numbered resources in walk order', async () => {
    // The root has no image and uses up no number: the first child with an image gets 0, the next
    // 1.
    const tree = item('Root', [item('p', [], { uid: 'p', image: png, imageSize: size }), item('j', [], { uid: 'j', image: jpeg, imageSize: { width: 10, height: 20 } })], {
      uid: 'r',
    })
    const { archive } = await exportTree(tree)
    // Resources stand between content.xml and the manifest, which is written last because it has
    // to list them.
    expect(archive.names).toEqual(['content.json', 'metadata.json', 'content.xml', 'resources/image_0.png', 'resources/image_1.jpeg', 'manifest.json'])
    expect(archive.files['resources/image_0.png']).toEqual(base64ToBytes(PNG_BASE64))
    expect(archive.files['resources/image_1.jpeg']).toEqual(base64ToBytes(JPEG_BASE64))
    // In the manifest the resources follow the fixed entries, in the same order as their numbers.
    expect(Object.keys(archive.json('manifest.json')['file-entries'])).toEqual([
      'content.json',
      'metadata.json',
      'Thumbnails/thumbnail.png',
      'resources/image_0.png',
      'resources/image_1.jpeg',
    ])
    const [p, j] = archive.json('content.json')[0].rootTopic.children.attached
    // The topic points to its entry by the archive name with 'xap:' in front, and the size is
    // copied from the item rather than read from the image.
    expect(p.image).toEqual({ src: 'xap:resources/image_0.png', width: 40, height: 30 })
    expect(j.image).toEqual({ src: 'xap:resources/image_1.jpeg', width: 10, height: 20 })
  })

  it('puts the root image on the root topic', async () => {
    const { archive } = await exportTree(item('Root', [], { image: png, imageSize: size }))
    expect(archive.json('content.json')[0].rootTopic.image).toEqual({ src: 'xap:resources/image_0.png', width: 40, height: 30 })
  })

  it('converts an address first and numbers resources as they become ready', async () => {
    // The promise executor runs at once, so release already holds the real resolve function when
    // it is called below.
    let release: (value: string) => void = () => {}
    const converted = new Promise<string>((resolve) => (release = resolve))
    const toDataUrl = vi.fn(() => converted)
    const tree = item('Root', [
      item('web', [], { uid: 'w', image: 'https://example.com/a.png', imageSize: size }),
      item('inline', [], { uid: 'i', image: jpeg, imageSize: size }),
    ])
    // Called directly instead of through exportTree, because the conversion has to be released
    // between the start of the export and waiting for its end.
    const pending = transformToXmind(tree, 'S', fakeEngine({ imageUrlToDataUrl: toDataUrl }), { now: () => NOW })
    release(png)
    const archive = await openArchive(await pending)
    expect(toDataUrl).toHaveBeenCalledWith('https://example.com/a.png')
    const [web, inline] = archive.json('content.json')[0].rootTopic.children.attached
    // The inline image gets number 0 although its topic comes second: a data URL is attached
    // during the walk, while the converted one is attached in a later promise callback. Each topic
    // must still point to its own entry.
    expect(inline.image.src).toBe('xap:resources/image_0.jpeg')
    expect(web.image.src).toBe('xap:resources/image_1.png')
    expect(archive.files['resources/image_1.png']).toEqual(base64ToBytes(PNG_BASE64))
  })

  // The text mixes a non-ASCII letter, an entity and a percent sign: the letter must become UTF-8
  // bytes, the entity must stay undecoded, and the percent sign must survive escaping.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>é &amp; 100%</text></svg>'
  // The third row leaves the accented letter and the quotes unescaped, so raw characters have to
  // be encoded as well. It escapes the percent sign first; doing so last would turn '%3C' into
  // '%253C'.
  it.each([
    ['with a charset', `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, 'svg+xml', svg],
    ['without parameters', `data:image/svg+xml,${encodeURIComponent(svg)}`, 'svg+xml', svg],
    ['without parameters, only markup escaped', `data:image/svg+xml,${svg.replace(/%/g, '%25').replace(/</g, '%3C').replace(/>/g, '%3E')}`, 'svg+xml', svg],
    // Without ";base64" the payload is text, even when it looks like base64.
    ['of a PNG without ";base64"', `data:image/png,${PNG_BASE64}`, 'png', PNG_BASE64],
  ])('stores a percent-encoded text data URL %s as its bytes', async (_name, dataUrl, type, text) => {
    const { archive } = await exportTree(item('Root', [], { image: dataUrl, imageSize: size }))
    // The subtype is used whole as the file ending, so an SVG is stored as 'image_0.svg+xml'.
    expect(archive.names.filter((name) => name.startsWith('resources/'))).toEqual([`resources/image_0.${type}`])
    // Decoding the stored bytes as UTF-8 must give back the original text; for the PNG row that is
    // the base64 text itself, not the picture.
    expect(new TextDecoder().decode(archive.files[`resources/image_0.${type}`])).toBe(text)
    expect(archive.json('content.json')[0].rootTopic.image).toEqual({ src: `xap:resources/image_0.${type}`, width: 40, height: 30 })
    expect(Object.keys(archive.json('manifest.json')['file-entries'])).toContain(`resources/image_0.${type}`)
  })

  // Each row fails for a reason of its own. The subtype is everything after the first slash, here
  // '../../evil' or 'png/../../x', and it would become part of an entry name, so only a plain
  // subtype is accepted. In the row ending in '100%</svg>' the percent sign is not followed by two
  // hex digits.
  it.each([
    ['a failing conversion', 'https://example.com/missing.png'],
    ['a hostile subtype', `data:image/../../evil;base64,${PNG_BASE64}`],
    ['a subtype with a slash', `data:image/png/../../x;base64,${PNG_BASE64}`],
    ['no comma', `data:image/png;base64${PNG_BASE64}`],
    ['no media subtype', `data:image;base64,${PNG_BASE64}`],
    ['broken base64', 'data:image/png;base64,@@not base64@@'],
    ['an empty payload', 'data:image/png;base64,'],
    ['a bad percent escape', 'data:image/svg+xml;charset=utf-8,%ZZ'],
    ['a bad percent escape without parameters', 'data:image/svg+xml,<svg>100%</svg>'],
    ['an empty text payload', 'data:image/svg+xml,'],
  ])('logs and drops %s, still writing the file', async (_name, image) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {})
    // The bad image comes first, so the good one after it shows both that the walk goes on and
    // which number it gets.
    const tree = item('Root', [item('bad', [], { uid: 'b', image, imageSize: size }), item('good', [], { uid: 'g', image: png, imageSize: size })])
    const { archive } = await exportTree(tree)
    expect(logged).toHaveBeenCalledTimes(1)
    // A dropped image uses up no number. The number is the length of the resource list, which
    // grows only after an image was read, so the good one is still image_0.
    expect(archive.names.filter((name) => name.startsWith('resources/'))).toEqual(['resources/image_0.png'])
    expect(archive.names.every((name) => !name.includes('..'))).toBe(true)
    const [bad, good] = archive.json('content.json')[0].rootTopic.children.attached
    // The topic itself stays in the map and merely has no image key.
    expect(Object.hasOwn(bad, 'image')).toBe(false)
    expect(good.image.src).toBe('xap:resources/image_0.png')
  })

  it('also survives a conversion hook that throws at once', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {})
    // The hook throws instead of returning a rejected promise, so the error arises during the walk
    // itself. It must be caught there and handled like a failed conversion, or the whole export
    // would reject.
    const engine = fakeEngine({
      imageUrlToDataUrl: () => {
        throw new Error('boom')
      },
    })
    // An address that does not start with 'data:' is what sends the image through the hook. The
    // clock is left alone here, as the sheet id is not looked at.
    const blob = await transformToXmind(item('Root', [], { image: 'blob:x', imageSize: size }), 'S', engine)
    const archive = await openArchive(blob)
    expect(archive.names).not.toContain('resources/image_0.png')
  })
})
