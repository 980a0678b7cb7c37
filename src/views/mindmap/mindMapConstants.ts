export const MIND_MAP_CONTAINER_ID = 'mindMapContainer'
export const RESIZE_DEBOUNCE_MS = 100

/** Branch colours used when the record's palette is empty. */
export const DEFAULT_RAINBOW_COLORS: readonly string[] = [
  'rgb(255, 213, 73)',
  'rgb(255, 136, 126)',
  'rgb(107, 225, 141)',
  'rgb(151, 171, 255)',
  'rgb(129, 220, 242)',
  'rgb(255, 163, 125)',
  'rgb(152, 132, 234)',
]

export const TEXT_COLOR_DARK = '#FFFFFFE5'
export const TEXT_COLOR_LIGHT = '#000000E5'
