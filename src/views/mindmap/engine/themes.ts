/*
 * Supplies the styling of the map per layer depth. Both built-in themes are made from one set of
 * level defaults plus overrides, mergeTheme lays the caller's settings over the chosen theme, and
 * levelOf then picks the level for a layer. Merging builds new objects, so the shared THEMES
 * entries stay unchanged.
 */
import type { MergedThemeConfig, ThemeConfigInput, ThemeLevel } from './types'

export const THEME_SOLID = 'solid'
export const THEME_UNDERLINE = 'underline'
export const DEFAULT_LINE_COLOR = '#4A86FF'
const TEXT_COLOR = '#000000E5'

/**
 * The spread of `base` comes last so that its values win over the defaults.
 */
function level(base: Partial<ThemeLevel>): ThemeLevel {
  return {
    shape: 'roundedRectangle',
    fillColor: '',
    color: TEXT_COLOR,
    borderColor: '',
    borderWidth: 0,
    fontFamily: 'system-ui',
    fontSize: 14,
    fontWeight: 'normal',
    lineHeight: 1.35,
    paddingX: 10,
    paddingY: 6,
    marginX: 40,
    marginY: 10,
    opacity: 0.05,
    radius: 5,
    maxTextWidth: 220,
    ...base,
  }
}

const ROOT: Partial<ThemeLevel> = {
  shape: 'roundedRectangle',
  fillColor: '#ffffff',
  borderColor: TEXT_COLOR,
  borderWidth: 2,
  fontSize: 20,
  fontWeight: 600,
  paddingX: 20,
  paddingY: 11,
  radius: 8,
  maxTextWidth: 300,
}

/**
 * Our two themes. An empty `fillColor` or `borderColor` below the root means "the branch colour":
 * solid fills layer 1 with it and tints deeper boxes; underline draws it as the line under the text.
 */
export const THEMES: Record<string, MergedThemeConfig> = {
  [THEME_SOLID]: {
    backgroundColor: 'transparent',
    lineColor: DEFAULT_LINE_COLOR,
    lineWidth: 1.5,
    rootLineWidth: 2.5,
    showLineMarker: false,
    nodeUseLineStyle: false,
    root: level(ROOT),
    second: level({ color: '#ffffff', fontSize: 16, fontWeight: 500, paddingX: 14, paddingY: 8, borderWidth: 2, marginX: 60, marginY: 18, radius: 6, maxTextWidth: 240 }),
    node: level({ borderWidth: 1, marginX: 36, marginY: 10 }),
  },
  [THEME_UNDERLINE]: {
    backgroundColor: 'transparent',
    lineColor: DEFAULT_LINE_COLOR,
    lineWidth: 1.5,
    rootLineWidth: 2.5,
    showLineMarker: false,
    nodeUseLineStyle: true,
    root: level(ROOT),
    second: level({ shape: 'underline', fontSize: 16, fontWeight: 500, paddingX: 6, paddingY: 6, borderWidth: 3, marginX: 60, marginY: 18, maxTextWidth: 240, opacity: 0.2 }),
    node: level({ shape: 'underline', paddingX: 4, paddingY: 5, borderWidth: 1, marginX: 36, marginY: 10 }),
  },
}

/**
 * Drops undefined and null, so an unset option cannot blank a theme value when spread over it.
 * Empty strings, 0 and false are kept, which lets a caller ask for the branch colour with ''.
 */
function definedOnly<T extends object>(value: T | undefined): Partial<T> {
  const out: Partial<T> = {}
  if (!value) return out
  for (const [k, v] of Object.entries(value)) if (v !== undefined && v !== null) (out as Record<string, unknown>)[k] = v
  return out
}

/** The named theme (solid when unknown) with the option's settings laid over it. */
export function mergeTheme(name: string | undefined, input: ThemeConfigInput | undefined): MergedThemeConfig {
  const base = THEMES[name ?? ''] ?? THEMES[THEME_SOLID]
  const top = definedOnly(input)
  // `top` still carries the caller's partial levels, so the three merged levels must come after
  // it. Otherwise { root: { fontSize: 24 } } would replace the whole root level and lose its
  // padding and colours.
  return {
    ...base,
    ...(top as Partial<MergedThemeConfig>),
    root: { ...base.root, ...definedOnly(input?.root) },
    second: { ...base.second, ...definedOnly(input?.second) },
    node: { ...base.node, ...definedOnly(input?.node) },
  }
}

/**
 * Returns the theme's own level object, not a copy, so changing the result changes the theme.
 */
export function levelOf(theme: MergedThemeConfig, layerIndex: number): ThemeLevel {
  return layerIndex === 0 ? theme.root : layerIndex === 1 ? theme.second : theme.node
}
