// What the writer reads from an engine instance, taken once per conversion so
// that a restyle during image conversion cannot mix two looks in one file.

export interface XmindLevelTheme {
  borderColor?: string
  fillColor?: string
  color?: string
  shape?: string
}

export interface XmindSettings {
  isDark: boolean
  /** Engine theme: "solid" or "underline". */
  theme: string
  /** Engine layout: "logicalStructure", "organizationStructure", "mindMap" or "fishbone". */
  layout: string
  handDrawn: boolean
  branchColorOpen: boolean
  colorsList: string[]
  /** The `lineColor` option of the theme settings the view passed. */
  lineColor?: string
  /** Merged theme settings of the root and of layer 1. */
  root: XmindLevelTheme
  second: XmindLevelTheme
}

/** The engine surface the writer uses; the engine instance satisfies it. */
export interface XmindEngineSource {
  options: {
    isDark?: unknown
    theme?: unknown
    layout?: unknown
    roughDrawingConfig?: { enabled?: unknown } | null
    branchColorConfig?: { open?: unknown; colorsList?: unknown } | null
    themeConfig?: { lineColor?: unknown } | null
  }
  /** Theme settings merged with the theme's own. */
  themeConfig?: { root?: unknown; second?: unknown } | null
  imageUrlToDataUrl(url: string): Promise<string>
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

function levelTheme(value: unknown): XmindLevelTheme {
  if (value === null || typeof value !== 'object') return {}
  const level = value as Record<string, unknown>
  return {
    borderColor: text(level.borderColor),
    fillColor: text(level.fillColor),
    color: text(level.color),
    shape: text(level.shape),
  }
}

export function readXmindSettings(engine: XmindEngineSource): XmindSettings {
  const opt = engine.options ?? {}
  const colors = opt.branchColorConfig?.colorsList
  return {
    isDark: opt.isDark === true,
    theme: text(opt.theme) ?? '',
    layout: text(opt.layout) ?? '',
    handDrawn: opt.roughDrawingConfig?.enabled === true,
    branchColorOpen: opt.branchColorConfig?.open === true,
    colorsList: Array.isArray(colors) ? colors.filter((color): color is string => typeof color === 'string') : [],
    lineColor: text(opt.themeConfig?.lineColor),
    root: levelTheme(engine.themeConfig?.root),
    second: levelTheme(engine.themeConfig?.second),
  }
}
