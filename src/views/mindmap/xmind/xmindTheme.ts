/*
 * Turns the settings read from the engine into two plain records: a theme with properties per
 * topic level, and a style for the map itself. The theme builder first reduces the settings to a
 * few flags, then lists each level's properties as key and value pairs. Both builders pass these
 * lists through one filter that drops missing values, so an unknown shape or an empty colour list
 * leaves a key out instead of writing undefined. The functions keep no state between calls and
 * don't change the settings.
 */
import {
  ARROW_SHAPE_NONE,
  CENTRAL_TOPIC_ID,
  COLOR_THEME_ID,
  DEFAULT_MULTI_LINE_COLORS,
  HAND_DRAWN_FONT,
  MAIN_TOPIC_ID,
  MAP_ID,
  PLAIN_FONT,
  SKELETON_THEME_ID,
  STYLE_ID,
  SUB_TOPIC_FILL_FACTOR,
  SUB_TOPIC_ID,
  THEME_ID,
  XmindBranchConnection,
  XmindStructureClass,
  XmindTopicShape,
} from './xmindConstants'
import { paleColor } from './paleColor'
import type { XmindSettings } from './xmindSettings'

export type XmindProperties = Record<string, string>

export interface XmindThemePart {
  id: string
  properties: XmindProperties
}

export interface XmindTheme {
  id: string
  centralTopic: XmindThemePart
  mainTopic: XmindThemePart
  subTopic: XmindThemePart
  map: XmindThemePart
  colorThemeId: string
  skeletonThemeId: string
}

export interface XmindStyle {
  id: string
  properties: XmindProperties
}

/**
 * Keyed by the engine's layout names. A layout without an entry here is written as logicRight.
 */
const STRUCTURE_CLASSES: Record<string, XmindStructureClass> = {
  logicalStructure: XmindStructureClass.logicRight,
  organizationStructure: XmindStructureClass.orgChartDown,
  fishbone: XmindStructureClass.fishboneLeftHeaded,
  mindMap: XmindStructureClass.mapClockwise,
}

export function layoutToStructureClass(layout: unknown): XmindStructureClass {
  // The own-key check matters because layout is free text: a plain lookup of "constructor" would
  // find an inherited member and return a function as the class.
  return (typeof layout === 'string' && Object.hasOwn(STRUCTURE_CLASSES, layout) && STRUCTURE_CLASSES[layout]) || XmindStructureClass.logicRight
}

const TOPIC_SHAPES: Record<string, XmindTopicShape> = {
  roundedRectangle: XmindTopicShape.ellipseRect,
  // XMind's rounded box is the nearest to our plain rectangle.
  rectangle: XmindTopicShape.roundedRect,
  underline: XmindTopicShape.underline,
}

/**
 * Unlike a layout, an unknown shape has no fallback: undefined makes the caller's property list
 * leave out shape-class.
 */
export function shapeToXmindShape(shape: unknown): XmindTopicShape | undefined {
  return typeof shape === 'string' && Object.hasOwn(TOPIC_SHAPES, shape) ? TOPIC_SHAPES[shape] : undefined
}

/** Properties in the given order, leaving out those whose value is missing. */
function properties(entries: [string, string | undefined][]): XmindProperties {
  const record: XmindProperties = {}
  // Only undefined is dropped; an empty string is still written.
  for (const [key, value] of entries) if (value !== undefined) record[key] = value
  return record
}

/**
 * The settings boiled down to what the property lists branch on. firstColor is undefined when the
 * colour list is empty, and each use has to allow for that.
 */
interface Conditions {
  branchColors: boolean
  handDrawn: boolean
  solid: boolean
  lineMarkerLayout: boolean
  fishbone: boolean
  font: string
  firstColor: string | undefined
}

function conditions(settings: XmindSettings): Conditions {
  return {
    branchColors: settings.branchColorOpen,
    handDrawn: settings.handDrawn,
    solid: settings.theme === 'solid',
    lineMarkerLayout: settings.layout === 'logicalStructure' || settings.layout === 'mindMap',
    fishbone: settings.layout === 'fishbone',
    font: settings.handDrawn ? HAND_DRAWN_FONT : PLAIN_FONT,
    firstColor: settings.colorsList[0],
  }
}

export function branchColorList(colorsList: string[]): string {
  // An empty list joins to an empty string, which is falsy and so selects the default colours;
  // ['#FF0000', '#00FF00'] gives "#FF0000 #00FF00".
  return colorsList.join(' ') || DEFAULT_MULTI_LINE_COLORS
}

/**
 * Computes the three topic levels separately, since the same flag leads to different values on
 * each. isDark is not read here: the map fill below is white in both modes, and buildXmindStyle
 * carries the dark background.
 */
export function buildXmindTheme(settings: XmindSettings): XmindTheme {
  const c = conditions(settings)
  // The text properties all levels share. The font is taken from the conditions, so hand-drawn
  // mode changes it on every level at once.
  const textStyle = (weight: string, size: string, align: string): [string, string][] => [
    ['fo:font-family', c.font],
    ['fo:font-style', 'normal'],
    ['fo:font-weight', weight],
    ['fo:font-size', size],
    ['fo:text-transform', 'manual'],
    ['fo:text-decoration', 'none'],
    ['fo:text-align', align],
  ]
  // With branch colours off the line takes the first list colour, and line-color is left out if
  // the list is empty. Border, fill, text colour and shape come from the root's merged theme
  // settings.
  const centralTopic = properties([
    ['line-class', XmindBranchConnection.roundedElbow],
    ['line-width', '2pt'],
    ['line-pattern', c.handDrawn ? 'handdrawn-solid' : 'solid'],
    ['fill-pattern', c.handDrawn ? 'none' : 'solid'],
    ['line-color', c.branchColors ? 'inherited' : c.firstColor],
    ['border-line-color', settings.root.borderColor],
    ['border-line-width', '2pt'],
    ['arrow-end-class', ARROW_SHAPE_NONE],
    ['alignment-by-level', 'inactived'],
    ...textStyle('600', '20pt', 'center'),
    ['svg:fill', settings.root.fillColor],
    ['fo:color', settings.root.color],
    ['shape-class', shapeToXmindShape(settings.root.shape)],
  ])
  // The border width depends on layout first, then theme: "mindMap" with "underline" gives 5pt,
  // "mindMap" with "solid" gives 2pt, and "fishbone" gives 0pt under either theme.
  const mainTopic = properties([
    ['shape-class', shapeToXmindShape(settings.second.shape)],
    ['line-class', XmindBranchConnection.roundedElbow],
    ['svg:fill', c.solid ? 'inherited' : 'none'],
    ['fill-pattern', c.solid ? 'solid' : 'none'],
    ...textStyle('500', '16pt', 'left'),
    ['border-line-width', c.lineMarkerLayout ? (c.solid ? '2pt' : '5pt') : '0pt'],
    ['border-line-color', 'inherited'],
    ['line-width', '2pt'],
    ['line-color', 'inherited'],
  ])
  // Guards paleColor against an empty colour list; the undefined result then drops svg:fill where
  // the pale fill would have been used.
  const paleFill = c.firstColor === undefined ? undefined : paleColor(c.firstColor, SUB_TOPIC_FILL_FACTOR)
  // The pale fill is used only for a solid theme with branch colours off. A fishbone that isn't
  // solid gets straight lines, a rounded box, no fill and a 0pt border; a solid one keeps the
  // inherited border width.
  const subTopic = properties([
    ['line-color', 'inherited'],
    ...textStyle('normal', '14pt', 'left'),
    ['fill-pattern', c.solid ? 'solid' : 'none'],
    ['border-line-width', c.solid || c.lineMarkerLayout ? 'inherited' : '0pt'],
    ['line-class', c.fishbone ? XmindBranchConnection.straight : XmindBranchConnection.roundedElbow],
    ['shape-class', c.solid || c.fishbone ? XmindTopicShape.roundedRect : XmindTopicShape.underline],
    ['svg:fill', c.solid ? (c.branchColors ? 'inherited' : paleFill) : 'none'],
  ])
  return {
    id: THEME_ID,
    centralTopic: { id: CENTRAL_TOPIC_ID, properties: centralTopic },
    mainTopic: { id: MAIN_TOPIC_ID, properties: mainTopic },
    subTopic: { id: SUB_TOPIC_ID, properties: subTopic },
    map: {
      id: MAP_ID,
      properties: {
        'svg:fill': '#ffffff',
        'multi-line-colors': branchColorList(settings.colorsList),
        'line-tapered': 'none',
      },
    },
    colorThemeId: COLOR_THEME_ID,
    skeletonThemeId: SKELETON_THEME_ID,
  }
}

export function buildXmindStyle(settings: XmindSettings): XmindStyle {
  const entries: [string, string | undefined][] = [['svg:fill', settings.isDark ? '#000000' : '#ffffff']]
  // With branch colours on, neither key is written. The line colour here is the view's own
  // lineColor option, not the first list colour the central topic uses, and it is left out when
  // the view passed none.
  if (!settings.branchColorOpen) {
    entries.push(['multi-line-colors', 'none'], ['line-color', settings.lineColor])
  }
  return { id: STYLE_ID, properties: properties(entries) }
}
