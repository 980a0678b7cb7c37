/** Sizes of one table drawing; the two paddings change in full-screen mode. */
export interface TableConfig {
  svgPaddingX: number
  svgPaddingY: number
  minCellWidth: number
  fontSize: number
  roughFontSize: number
  fontWeight: number
  titleFontSize: number
  titleFontWeight: number
  textPadding: number
  borderRadius: number
  strokeWidth: number
  headerFontColor: string
  titleHeight: number
  baseTitleMarginBottom: number
}

/** What the estimators read; absent keys fall back to `ESTIMATE_DEFAULTS`. */
export type EstimateConfig = Partial<Pick<TableConfig, 'roughFontSize' | 'fontSize' | 'minCellWidth' | 'textPadding' | 'titleFontSize'>> & {
  maxCellWidth?: number
}

export const ESTIMATE_DEFAULTS = {
  roughFontSize: 12,
  fontSize: 8,
  minCellWidth: 36,
  maxCellWidth: 160,
  textPadding: 5,
  titleFontSize: 14,
} as const

/** A fresh copy per renderer, since full-screen mode rewrites the paddings. */
export function createTableConfig(): TableConfig {
  return {
    svgPaddingX: 24,
    svgPaddingY: 24,
    minCellWidth: 36,
    fontSize: 8,
    roughFontSize: 12,
    fontWeight: 500,
    titleFontSize: 14,
    titleFontWeight: 600,
    textPadding: 5,
    borderRadius: 8,
    strokeWidth: 0.6,
    headerFontColor: 'rgba(255,255,255,0.9)',
    titleHeight: 38,
    baseTitleMarginBottom: 26,
  }
}

export const definedColors = {
  light: ['rgb(0,102,255)', 'rgb(242, 247, 255)'],
  dark: ['rgb(92, 157, 255)', 'rgb(27,37,53)'],
  lightFontColor: 'rgba(0,0,0,0.9)',
  darkFontColor: 'rgba(255,255,255,0.9)',
} as const

export const SEPARATOR_HEADER_COLOR = '#ffffff'
export const SEPARATOR_BODY_DARK = 'rgba(255,255,255,0.15)'
export const SEPARATOR_BODY_LIGHT = 'rgba(7,7,7,0.08)'
export const PLACEHOLDER_TEXT = '--'
export const CLIP_PATH_ID = 'table-clip-path'

/** Hand-drawn settings without the seed, which each renderer draws once. */
export const TABLE_ROUGH_BASE = {
  roughness: 0.4,
  strokeWidth: 0.6,
  fill: 'none',
  fillStyle: 'hachure',
  hachureAngle: -60,
  hachureGap: 4,
} as const

export interface TableRoughOptions {
  seed: number
  roughness: number
  strokeWidth: number
  fill: string
  fillStyle: string
  hachureAngle: number
  hachureGap: number
}

/** roughjs treats seed 0 as "unseeded", which would make every redraw differ. */
export function tableRoughOptions(seed: number): TableRoughOptions {
  return { ...TABLE_ROUGH_BASE, seed: seed === 0 ? 2147483647 : seed }
}
