/*
 * Checks which texts the page shows while no language table has been sent, and again once the host
 * sends one. Both cases run on the package opened as a file and over HTTP, in a fresh page for
 * each run. They gather the visible texts, look for raw message keys among them, then send the
 * table and look for its own texts. The mind map is drawn anew after the table arrives, while the
 * outline has to change in place.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, type HostPage } from './harness'
import { fixture, showRecord } from './mindmap/mindMapKit'
import { MESSAGES, outlineRecord } from './outline/outlinePage'

const { withPage } = useBrowser()

/**
 * Finds a key such as `edit.titlePlaceholder` anywhere inside a longer text. Without a `g` flag,
 * `test` keeps no position between calls, so the one regex can be reused.
 */
const MESSAGE_KEY = /\bedit\.[A-Za-z]+/

/** Every text a person can meet on the page: text nodes, field values and the attributes shown or read out. */
function shownTexts(host: HostPage): Promise<string[]> {
  return host.page.evaluate(() => {
    const texts: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (node.data.trim() !== '') texts.push(node.data.trim())
        continue
      }
      for (const name of ['placeholder', 'data-placeholder', 'aria-label', 'title', 'alt']) {
        const value = (node as Element).getAttribute(name)
        if (value) texts.push(value)
      }
      // A field's current value is a property that can change without its text nodes or attributes
      // changing, so the walk alone could miss it.
      if (node instanceof HTMLTextAreaElement || node instanceof HTMLInputElement) texts.push(node.value)
    }
    return texts
  })
}

/** A mind map whose title and one node are empty, so both placeholders are drawn. */
function mindMapWithEmptyTexts(): Record<string, unknown> {
  const rec = fixture('mind-map.json')
  const nodes = rec.metadata.nodes as Array<Record<string, unknown>>
  return { ...rec, metadata: { ...rec.metadata, title: '', nodes: [{ ...nodes[0], name: '' }, ...nodes.slice(1)] } }
}

describe.each(['file', 'http'] as const)('messages missing from the language table, via %s', (via) => {
  it('a mind map shows no message key before a table is sent, and the table texts after', async () => {
    await withPage(async (host) => {
      await showRecord(host, mindMapWithEmptyTexts(), '/mindmap/preview')
      const before = await shownTexts(host)
      expect(before.filter((text) => MESSAGE_KEY.test(text))).toEqual([])
      expect(before).toContain('Market size')

      await host.call('setLanguageSource', { languageCode: 'en', languageSource: MESSAGES })
      // The record is sent again so that the map is drawn with the table in place; this case does
      // not ask a drawn map to change by itself.
      await showRecord(host, mindMapWithEmptyTexts(), '/mindmap/preview')
      const after = await shownTexts(host)
      expect(after).toContain(MESSAGES.edit.titlePlaceholder)
      expect(after).toContain(MESSAGES.edit.nodePlaceholder)
    }, { via })
  })

  it('an outline shows no message key before a table is sent, and redraws with a table sent while it shows', async () => {
    await withPage(async (host) => {
      await host.call('updateData', outlineRecord({ title: '', nodes: [{ name: '', nodes: [{ name: 'Tent' }] }, { name: 'Food' }] }))
      await host.waitForRoute('/outline/edit')
      await host.waitFor('onWebRenderComplete')
      await host.page.locator('.outline-item').first().click()
      await expect.poll(() => host.page.locator('.tree-node-more').count()).toBeGreaterThan(0)
      const before = await shownTexts(host)
      expect(before.filter((text) => MESSAGE_KEY.test(text))).toEqual([])
      expect(before).toContain('Food')

      await host.call('setLanguageSource', { languageCode: 'en', languageSource: MESSAGES })
      // No notice is awaited after the table is sent, so this polls until the redraw shows, and
      // the texts are then read once more for the checks below.
      await expect.poll(() => shownTexts(host)).toContain(MESSAGES.edit.titlePlaceholder)
      const after = await shownTexts(host)
      expect(after).toContain(MESSAGES.edit.editMoreIcon)
      expect(after.some((text) => text === MESSAGES.edit.arrowOpenIcon || text === MESSAGES.edit.arrowCloseIcon)).toBe(true)
      expect(after.filter((text) => MESSAGE_KEY.test(text))).toEqual([])
    }, { via })
  })
})
