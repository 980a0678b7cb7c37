/**
 * Two background colours and two font families, exported singly and gathered in one read-only
 * object.
 */
export const DARK_BACKGROUND_COLOR = '#1E1E1E'
export const LIGHT_BACKGROUND_COLOR = '#ffffff'
export const SKETCH_FONT_FAMILY = 'Marvok-Daily-Gel-Pen'
export const SYSTEM_FONT_FAMILY = 'Tavlin Sans'

export const themeConstants = {
  DARK_BACKGROUND_COLOR,
  LIGHT_BACKGROUND_COLOR,
  SKETCH_FONT_FAMILY,
  SYSTEM_FONT_FAMILY,
} as const
