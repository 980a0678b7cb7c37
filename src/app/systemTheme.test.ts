/*
 * Tests how a system theme call reaches the page and the shared store. Each call is applied to a
 * detached html element, and several tests make two calls in a row to show that a field missing
 * from the second falls back to its default.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { systemThemeStore } from '@/state/systemThemeStore'
import { appFlags } from './editFlag'
import { applySystemTheme, type SystemThemeArg } from './systemTheme'

describe('applySystemTheme', () => {
  let root: HTMLElement
  beforeEach(() => {
    root = document.createElement('html')
    appFlags.lastIsEdit = false
  })

  it.each([
    [true, true, 'rtl'],
    [true, false, 'ltr'],
    [false, true, 'ltr'],
  ])('edit %s with isRtl %s gives dir %s', (edit, isRtl, dir) => {
    // Set by hand here; in the program normalizeContent writes it when a record arrives.
    appFlags.lastIsEdit = edit
    applySystemTheme({ isRtl }, root)
    expect(root.getAttribute('dir')).toBe(dir)
    // The store keeps the system's direction even when the page stays "ltr", so that a record
    // opened for editing later can use it.
    expect(systemThemeStore.isRTLMode).toBe(isRtl)
  })

  it('follows the system dark setting whatever the mode', () => {
    applySystemTheme({ isDarkColor: true }, root)
    expect(root.classList.contains('dark')).toBe(true)
    expect(systemThemeStore.isSystemDarkColor).toBe(true)
    applySystemTheme({}, root)
    expect(root.classList.contains('dark')).toBe(false)
  })

  it.each<[string, SystemThemeArg | null]>([
    ['without fontScale', { isDarkColor: true }],
    ['with fontScale null', { fontScale: null }],
    ['with no argument', null],
  ])('puts the font size back to the default %s, after an earlier call set one', (_label, arg) => {
    // Sets a size first; otherwise the empty value expected below would hold without any removal.
    applySystemTheme({ fontScale: 1.5 }, root)
    expect(root.style.getPropertyValue('--font-size')).toBe('1.5')
    applySystemTheme(arg, root)
    expect(root.style.getPropertyValue('--font-size')).toBe('')
  })

  it('sets the font scale as given', () => {
    applySystemTheme({ fontScale: 1.3 }, root)
    expect(root.style.getPropertyValue('--font-size')).toBe('1.3')
    applySystemTheme({ fontScale: '0.8' }, root)
    expect(root.style.getPropertyValue('--font-size')).toBe('0.8')
  })

  it('accepts null', () => {
    expect(() => applySystemTheme(null, root)).not.toThrow()
  })
})
