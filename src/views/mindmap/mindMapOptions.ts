/*
 * Turns a content record's loosely typed styles into the option record the mind map engine takes.
 * The layout name is resolved first, then fill, darkness, sketch mode and thumbnail mode are
 * reduced to a few flags from which the root, second and node levels are built. The second and
 * node levels start from common values and are then adjusted in place, so the order of those
 * adjustments matters. Nothing is kept between calls, and missing or malformed styles fall back to
 * defaults.
 */
import type { ContentStyles } from '@/state/contentRecord'
import { DARK_BACKGROUND_COLOR, LIGHT_BACKGROUND_COLOR, SKETCH_FONT_FAMILY } from '@/state/themeConstants'
import type { MindMapEngineOptions, ThemeLevel } from './engine/types'
import { TEXT_COLOR_DARK, TEXT_COLOR_LIGHT } from './mindMapConstants'

export type EngineLayout = 'logicalStructure' | 'organizationStructure' | 'mindMap' | 'fishbone'

const LAYOUTS: Readonly<Record<string, EngineLayout>> = {
  horizontal: 'logicalStructure',
  vertical: 'organizationStructure',
  center: 'mindMap',
  fishbone: 'fishbone',
}

/** The record's layout as the engine's layout name. */
export function layoutToMindMapLayout(layout: unknown): EngineLayout {
  // `Object.hasOwn` keeps inherited names such as `toString` from being found in the table; those
  // and unknown names become `logicalStructure`.
  return typeof layout === 'string' && Object.hasOwn(LAYOUTS, layout) ? LAYOUTS[layout] : 'logicalStructure'
}

type Level = Partial<ThemeLevel>

export interface MindMapStyleOptions {
  [key: string]: unknown
  isDark: boolean
  roughDrawingConfig: { enabled: boolean }
  fitPadding: number
  branchColorConfig: { open: boolean; colorsList: string[] }
  theme: 'solid' | 'underline'
  layout: EngineLayout
  centerRootXOnFit: boolean
  centerRootYOnFit: boolean
  /**
   * Null when no left padding is wanted, as in thumbnails and in the centred and vertical layouts.
   */
  rootLeftPaddingOnFit: number | null
  centerDrawHorizontalOnFit: boolean
  themeConfig: {
    showLineMarker: boolean
    nodeUseLineStyle: boolean
    lineColor?: string
    root: Level
    second: Level
    node: Level
  }
}

/** Engine options from the record's styles; `preview` is thumbnail mode. */
export function buildMindMapOptions(styles: ContentStyles | undefined, preview: boolean): MindMapStyleOptions {
  const s = styles ?? {}
  // Non-string entries are dropped, so `colors[0]` is the first usable colour and not necessarily
  // the record's first entry.
  const colors = Array.isArray(s.colors) ? s.colors.filter((c): c is string => typeof c === 'string') : []
  // Flags count just when strictly `true`; a truthy value such as 1 or 'true' leaves them off.
  const isDark = s.isDarkColor === true
  const isSketch = s.isSketch === true
  const L = layoutToMindMapLayout(s.layout)
  const theme = s.isFillColor === true ? 'solid' : 'underline'
  const textColor = isDark ? TEXT_COLOR_DARK : TEXT_COLOR_LIGHT
  const rootFill = isSketch ? 'transparent' : isDark ? DARK_BACKGROUND_COLOR : LIGHT_BACKGROUND_COLOR
  // The sketch family is put in double quotes so it reads as one CSS family name; `system-ui` is a
  // CSS keyword and must stay unquoted.
  const fontFamily = isSketch ? `"${SKETCH_FONT_FAMILY}"` : 'system-ui'
  const markerLayout = L === 'logicalStructure' || L === 'mindMap'
  const leftPadded = (L === 'logicalStructure' || L === 'fishbone') && !preview
  const first = colors[0]

  const second: Level = { borderColor: first, color: theme === 'solid' ? 'white' : textColor, fontFamily }
  const node: Level = { color: textColor, fontFamily, marginY: preview ? 20 : 10, opacity: isDark ? 0.15 : 0.05 }

  // The border width is set to 0 without fill, except for the marker layouts outside thumbnails.
  // So `vertical` without fill gets 0 in both modes, while `horizontal` gets it just in a
  // thumbnail.
  if (!(theme === 'solid' || (markerLayout && !preview))) second.borderWidth = 0
  if (L === 'fishbone') second.marginX = 16
  // Thumbnail margins overwrite the values set above. A filled fishbone keeps `marginX` 16 from
  // the earlier line and gains `marginY` 40.
  if (preview) {
    if (theme === 'solid') {
      if (markerLayout) second.marginX = 70
      else if (L === 'organizationStructure') Object.assign(second, { marginY: 60, marginX: 55 })
      else second.marginY = 40
    } else if (markerLayout) {
      second.marginY = 0
      node.marginY = 5
    } else if (L === 'organizationStructure') {
      second.marginY = 30
      Object.assign(node, { marginY: 40, marginX: 20 })
    } else {
      // Fishbone is the one layout left here, as the branches above took the other three.
      Object.assign(second, { shape: 'rectangle', marginY: 40 })
    }
  }

  // The centring flags test the record's own value, not the resolved `L`: an absent or unknown
  // layout is drawn as `logicalStructure` but centres the root on neither axis.
  const layout = s.layout
  return {
    isDark,
    roughDrawingConfig: { enabled: isSketch },
    fitPadding: preview ? 12 : 20,
    branchColorConfig: { open: s.isSingleColor !== true, colorsList: colors },
    theme,
    layout: L,
    centerRootXOnFit: layout === 'vertical' || layout === 'center',
    centerRootYOnFit: layout === 'horizontal' || layout === 'center' || layout === 'fishbone',
    rootLeftPaddingOnFit: leftPadded ? 30 : null,
    centerDrawHorizontalOnFit: leftPadded,
    themeConfig: {
      showLineMarker: markerLayout && !preview && theme === 'underline',
      nodeUseLineStyle: L !== 'organizationStructure' && theme === 'underline',
      ...(first !== undefined ? { lineColor: first } : {}),
      root: { borderColor: textColor, fillColor: rootFill, color: textColor, fontFamily },
      second,
      node,
    },
  }
}

export type { MindMapEngineOptions }
