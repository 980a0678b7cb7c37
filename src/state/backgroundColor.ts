import type { ContentStyles } from './contentRecord'
import { DARK_BACKGROUND_COLOR, LIGHT_BACKGROUND_COLOR } from './themeConstants'

/** How a caller writes the dark and the light theme background. */
export interface ThemeBackgrounds {
  readonly dark: string
  readonly light: string
}

export const THEME_BACKGROUNDS: ThemeBackgrounds = { dark: DARK_BACKGROUND_COLOR, light: LIGHT_BACKGROUND_COLOR }

/** The same two colours in the short spelling the table export has always handed the rasteriser. */
export const SHORT_THEME_BACKGROUNDS: ThemeBackgrounds = { dark: '#1e1e1e', light: '#fff' }

export interface BackgroundOptions {
  /** Whether the theme is dark; default the record's own `isDarkColor`. */
  isDark?: boolean
  /** The spelling of the theme backgrounds; default `THEME_BACKGROUNDS`. */
  backgrounds?: ThemeBackgrounds
}

/**
 * The background of a record's page and of its exported images: the record's
 * own `bgColor` when it is a non-empty text, else the dark or light theme background.
 */
export function backgroundColorOf(styles: ContentStyles | undefined, options: BackgroundOptions = {}): string {
  const bgColor = styles?.bgColor
  if (typeof bgColor === 'string' && bgColor !== '') return bgColor
  const isDark = options.isDark ?? styles?.isDarkColor === true
  const backgrounds = options.backgrounds ?? THEME_BACKGROUNDS
  return isDark ? backgrounds.dark : backgrounds.light
}
