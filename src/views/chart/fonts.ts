import { SKETCH_FONT_FAMILY, SYSTEM_FONT_FAMILY } from '@/state/themeConstants'

// The app's fonts, with a generic fallback for scripts they do not cover.
export const PLAIN_FONT = `${SYSTEM_FONT_FAMILY}, sans-serif`
export const SKETCH_FONT = `${SKETCH_FONT_FAMILY}, sans-serif`
