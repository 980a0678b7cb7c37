import { reactive } from 'vue'

/** Written only by "setSystemTheme". */
export const systemThemeStore = reactive({
  isSystemDarkColor: false,
  isRTLMode: false,
})
