/*
 * Pins down how a record's styles become engine options, first for the layout name alone and then
 * for the whole option record. Full runs call `buildMindMapOptions` with its preview flag off or
 * on and compare the theme levels, fit settings and branch colours. `toEqual` is used where a
 * stray extra setting should fail the test, `toMatchObject` where just the named ones matter.
 */
import { describe, expect, it } from 'vitest'
import { buildMindMapOptions, layoutToMindMapLayout } from './mindMapOptions'

describe('layoutToMindMapLayout', () => {
  // The last three rows cover the fallback. `toString` exists on every plain object's prototype,
  // so it would return a function if the lookup did not insist on own keys.
  it.each([
    ['horizontal', 'logicalStructure'],
    ['vertical', 'organizationStructure'],
    ['center', 'mindMap'],
    ['fishbone', 'fishbone'],
    ['spiral', 'logicalStructure'],
    [undefined, 'logicalStructure'],
    ['toString', 'logicalStructure'],
  ])('%s → %s', (layout, engine) => {
    expect(layoutToMindMapLayout(layout)).toBe(engine)
  })
})

describe('buildMindMapOptions', () => {
  it('fills the option record for a plain light horizontal map', () => {
    const o = buildMindMapOptions({ layout: 'horizontal', isFillColor: true, colors: ['#111111', '#222222'] }, false)
    expect(o).toMatchObject({
      isDark: false,
      roughDrawingConfig: { enabled: false },
      fitPadding: 20,
      branchColorConfig: { open: true, colorsList: ['#111111', '#222222'] },
      theme: 'solid',
      layout: 'logicalStructure',
      centerRootXOnFit: false,
      centerRootYOnFit: true,
      rootLeftPaddingOnFit: 30,
      centerDrawHorizontalOnFit: true,
    })
    // An exact comparison: with fill on, the second level gets white text and no `borderWidth`,
    // and no margins are added outside thumbnails.
    expect(o.themeConfig).toEqual({
      showLineMarker: false,
      nodeUseLineStyle: false,
      lineColor: '#111111',
      root: { borderColor: '#000000E5', fillColor: '#ffffff', color: '#000000E5', fontFamily: 'system-ui' },
      second: { borderColor: '#111111', color: 'white', fontFamily: 'system-ui' },
      node: { color: '#000000E5', fontFamily: 'system-ui', marginY: 10, opacity: 0.05 },
    })
  })

  it('with layout absent: logical structure, no root centring, left padding outside thumbnails', () => {
    const o = buildMindMapOptions({}, false)
    expect([o.layout, o.centerRootXOnFit, o.centerRootYOnFit, o.rootLeftPaddingOnFit]).toEqual(['logicalStructure', false, false, 30])
    // Checked by key because `toEqual` treats a key holding undefined like a missing one, and the
    // engine options should not carry the key at all.
    expect(o.themeConfig).not.toHaveProperty('lineColor')
    expect(o.branchColorConfig).toEqual({ open: true, colorsList: [] })
  })

  it('sketch with dark: transparent root, light text, stronger tint, quoted sketch family', () => {
    const o = buildMindMapOptions({ isSketch: true, isDarkColor: true, layout: 'center' }, false)
    expect(o.themeConfig.root).toEqual({ borderColor: '#FFFFFFE5', fillColor: 'transparent', color: '#FFFFFFE5', fontFamily: '"Marvok-Daily-Gel-Pen"' })
    expect(o.themeConfig.node.opacity).toBe(0.15)
    expect(o.themeConfig.showLineMarker).toBe(true)
    // `center` without fill and outside a thumbnail is a marker layout, so the border width is
    // left to the engine instead of being set to 0.
    expect(o.themeConfig.second.borderWidth).toBeUndefined()
    expect([o.centerRootXOnFit, o.centerRootYOnFit, o.rootLeftPaddingOnFit, o.centerDrawHorizontalOnFit]).toEqual([true, true, null, false])
  })

  it('thumbnail, underline, fishbone: the second level settings in full', () => {
    const o = buildMindMapOptions({ layout: 'fishbone', colors: ['#abcdef'] }, true)
    // `marginX: 16` comes from the fishbone rule that applies in both modes; the shape and
    // `marginY: 40` come from the thumbnail branch without fill.
    expect(o.themeConfig.second).toEqual({
      borderColor: '#abcdef',
      color: '#000000E5',
      fontFamily: 'system-ui',
      borderWidth: 0,
      marginX: 16,
      shape: 'rectangle',
      marginY: 40,
    })
    expect(o.fitPadding).toBe(12)
    expect(o.themeConfig.node.marginY).toBe(20)
  })

  // Columns are fill, layout, expected second level and expected node level. An empty object
  // matches whatever the node level holds, so the filled rows check the second level alone.
  it.each([
    [true, 'horizontal', { marginX: 70 }, {}],
    [true, 'vertical', { marginY: 60, marginX: 55 }, {}],
    [true, 'fishbone', { marginY: 40, marginX: 16 }, {}],
    [false, 'center', { marginY: 0, borderWidth: 0 }, { marginY: 5 }],
    [false, 'vertical', { marginY: 30, borderWidth: 0 }, { marginY: 40, marginX: 20 }],
  ])('thumbnail fill %s, layout %s', (fill, layout, second, node) => {
    const o = buildMindMapOptions({ layout, isFillColor: fill }, true)
    expect(o.themeConfig.second).toMatchObject(second)
    expect(o.themeConfig.node).toMatchObject(node)
    // Line markers stay off in thumbnails, with or without fill.
    expect(o.themeConfig.showLineMarker).toBe(false)
  })

  it('keeps one line colour when isSingleColor is set', () => {
    expect(buildMindMapOptions({ isSingleColor: true }, false).branchColorConfig.open).toBe(false)
  })
})
