import { systemThemeStore } from '@/state/systemThemeStore'
import { appFlags } from './editFlag'

export interface SystemThemeArg {
  isRtl?: boolean
  fontScale?: number | string | null
  isDarkColor?: boolean
}

/**
 * "setSystemTheme": each call states the whole theme, so a missing field is a default
 * (not dark, left to right, the web view's own font size), never the value of an earlier call.
 * The dark class follows the system at once, whatever the content's mode.
 */
export function applySystemTheme(arg: SystemThemeArg | null, root: HTMLElement = document.documentElement): void {
  const isDark = arg?.isDarkColor === true
  const isRtl = arg?.isRtl === true
  systemThemeStore.isSystemDarkColor = isDark
  root.classList.toggle('dark', isDark)
  systemThemeStore.isRTLMode = isRtl
  const fontScale = arg?.fontScale
  if (fontScale === undefined || fontScale === null) root.style.removeProperty('--font-size')
  else root.style.setProperty('--font-size', String(fontScale))
  root.setAttribute('dir', appFlags.lastIsEdit && isRtl ? 'rtl' : 'ltr')
}
