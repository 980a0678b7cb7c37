import { systemThemeStore } from '@/state/systemThemeStore'
import { appFlags } from './editFlag'

export interface SystemThemeArg {
  isRtl?: boolean
  fontScale?: number | string
  isDarkColor?: boolean
}

/** "setSystemTheme": the dark class follows the system at once, whatever the content's mode. */
export function applySystemTheme(arg: SystemThemeArg | null, root: HTMLElement = document.documentElement): void {
  const isDark = arg?.isDarkColor === true
  const isRtl = arg?.isRtl === true
  systemThemeStore.isSystemDarkColor = isDark
  root.classList.toggle('dark', isDark)
  systemThemeStore.isRTLMode = isRtl
  if (arg?.fontScale !== undefined && arg.fontScale !== null) root.style.setProperty('--font-size', String(arg.fontScale))
  root.setAttribute('dir', appFlags.lastIsEdit && isRtl ? 'rtl' : 'ltr')
}
