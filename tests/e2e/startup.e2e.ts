import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { DIST, HostPage, installRecorder, packageServer, useBrowser } from './harness'
import { MESSAGES, outlineRecord } from './outline/outlinePage'

const suite = useBrowser()

/** The file name of each script the page asks for, in order. */
function scriptNames(urls: string[]): string[] {
  return urls.map((url) => new URL(url).pathname.split('/').pop()!.replace(/\.[\w-]+\.js$/, ''))
}

describe.each(['file', 'http'] as const)('start-up scripts via %s', (via) => {
  it('loads only the entry and the start page before "onWebReady"; messages come with the first page that shows them', async () => {
    const context = await suite.browser.newContext()
    const page = await context.newPage()
    const requests: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') requests.push(request.url())
    })
    const scripts = () => [...requests]
    await page.addInitScript(installRecorder)
    const url = via === 'file' ? pathToFileURL(resolve(DIST, 'index.html')).href : `${(await packageServer()).url}/index.html`
    await page.goto(url)
    const host = new HostPage(context, page)
    try {
      await host.waitFor('onWebReady')
      // Nothing more loads until the native part calls: one script of start-up code, then the start page.
      await page.waitForTimeout(100)
      expect(scriptNames(scripts())).toEqual(['index', 'CatchAllPage'])

      // A table sent before any page has loaded is kept and shown by the page that loads later.
      expect(await host.call('setLanguageSource', { languageCode: 'en', languageSource: MESSAGES })).toEqual({})
      expect(scriptNames(scripts())).not.toContain('messageCatalogue')
      await host.call('updateData', outlineRecord({ title: '', nodes: [{ name: 'Tent' }] }))
      await host.waitForRoute('/outline/edit')
      await expect
        .poll(() => page.evaluate(() => document.querySelector('.outline-title-field')?.getAttribute('data-placeholder') ?? null))
        .toBe(MESSAGES.edit.titlePlaceholder)
      expect(scriptNames(scripts())).toEqual(expect.arrayContaining(['messageCatalogue', 'vue-for-pages', 'OutlineEditPage']))
    } finally {
      await context.close()
    }
  })
})
