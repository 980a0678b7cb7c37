import { Dark, Light } from '@antv/g2'
import { repeatColors } from './records'

export interface ChartTheme {
  type: 'dark' | 'light'
  color?: string
  category10?: string[]
  category20?: string[]
}

function hasColors(colors: unknown): colors is string[] {
  return Array.isArray(colors) && colors.length > 0 && colors.every((c) => typeof c === 'string')
}

/**
 * The chart theme. An empty or absent colour list leaves the library's own
 * palettes in place.
 */
export function createChartTheme(isDark: unknown, colors: unknown): ChartTheme {
  const theme: ChartTheme = { type: isDark === true ? 'dark' : 'light' }
  if (hasColors(colors)) {
    const ten = repeatColors(colors, 10)
    theme.color = ten[0]
    theme.category10 = ten
    theme.category20 = repeatColors(colors, 20)
  }
  return theme
}

/** The 20-entry palette the marks, legend and tooltips share. */
export function palette20(theme: ChartTheme): string[] {
  if (theme.category20) return theme.category20
  const library = (theme.type === 'dark' ? Dark : Light)({}) as { category20?: string[] }
  return [...(library.category20 ?? [])]
}
