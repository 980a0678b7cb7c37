/*
 * Checks that `loadSketchFont` leaves one preload link and one style element in the head, whether
 * it is called twice or finds a link already there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadSketchFont, resetSketchFontState } from './sketchFont'

describe('loadSketchFont', () => {
  beforeEach(() => {
    document.head.innerHTML = ''
    // Emptying the head is not enough: with `styleInstalled` still true, the loader would return
    // before adding anything.
    resetSketchFontState()
  })

  it('adds one preload link and one style element however often it is called', () => {
    loadSketchFont()
    loadSketchFont()
    const links = document.head.querySelectorAll('link[rel="preload"][as="font"]')
    expect(links).toHaveLength(1)
    expect((links[0] as HTMLLinkElement).href).toContain('static/font/Marvok-Daily-Gel-Pen-Regular.dbfa4a48.woff2')
    const styles = document.head.querySelectorAll('style')
    expect(styles).toHaveLength(1)
    expect(styles[0].textContent).toContain('font-family: "Marvok-Daily-Gel-Pen"')
    expect(styles[0].textContent).toContain('format("woff2")')
  })

  it('does not add a second preload link when one is there already', () => {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'font'
    // The loader compares whole addresses, so this link has to resolve to exactly what
    // `sketchFontUrl` returns.
    link.href = new URL('./static/font/Marvok-Daily-Gel-Pen-Regular.dbfa4a48.woff2', document.baseURI).href
    document.head.appendChild(link)
    loadSketchFont()
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1)
  })
})
