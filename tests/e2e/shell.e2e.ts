/*
 * Drives the built package in a real browser and checks how the page around the views behaves:
 * start-up, the instruction channel, routing, refused records, theme and language. Almost every
 * test gets a host page from withPage, sends instructions with host.call, or with host.callRaw for
 * unparsed text, and then reads back the route, the root element's state, the log lines or
 * screenshot pixels. Routes and rendering settle after an instruction is answered, so tests wait
 * for them before reading views. Checks that something does not happen wait a fixed time first,
 * since an immediate look would miss a late effect.
 */
import { describe, expect, it } from 'vitest'
import { pathToFileURL } from 'node:url'
import { useBrowser, DIST, imagePixels, record, type HostPage } from './harness'
import { fixture } from './outline/outlinePage'
import { cellSelector } from './tables/editor'

/**
 * The whole suite object is kept because the handler probe below needs suite.browser to build its
 * own page; the other tests need only withPage.
 */
const suite = useBrowser()
const { withPage } = suite

/**
 * The fields are spread last and one level deep, so a passed key replaces the default whole: bar({
 * subcategory: 'data_table' }) keeps the sample table, while passing metadata would drop title,
 * x_axis and data together.
 */
const bar = (fields: Record<string, unknown> = {}) =>
  record({
    category: 'standard_chart',
    subcategory: 'bar_chart',
    metadata: { title: 'Sales', x_axis: 'Month', data: [['', 'A'], ['Jan', 1]] },
    ...fields,
  })

describe.each(['file', 'http'] as const)('start-up via %s', (via) => {
  it('logs the build line and sends onWebReady once, after the global handlers exist', async () => {
    await withPage(async (host) => {
      // The pause leaves time for a second onWebReady to arrive; without it the count of one could
      // pass before a late duplicate was sent.
      await host.page.waitForTimeout(300)
      const sent = await host.sent()
      expect(sent.filter((s) => s.name === 'onWebReady')).toHaveLength(1)
      expect(sent.find((s) => s.name === 'onWebReady')!.arg).toBeUndefined()
      const lines = await host.logLines()
      // The line is compared whole, so a package built with another hash, version or build time
      // fails here. The version is also part of the log prefixes expected further down.
      expect(lines).toContain('[0.0.59] [info] gitHash: 153d6d81, version: 0.0.59, buildTime: 2026/4/1 17:47:24')
      const state = await host.page.evaluate(() => ({
        root: document.getElementById('root') !== null,
        hash: location.hash,
        debugHook: typeof (window as any).__zarnet_internal?.toggleDebug,
      }))
      expect(state).toEqual({ root: true, hash: '#/', debugHook: 'function' })
      for (const name of ['updateData', 'setSystemTheme', 'setLanguageSource']) {
        // updateData gets a complete chart because it refuses records it cannot use, while the
        // other two accept an empty object.
        expect((await host.call(name, name === 'updateData' ? bar() : {})).error).toBeUndefined()
      }
    }, { via })
  })
})

it('has the three global handlers registered when onWebReady is sent', async () => {
  const context = await suite.browser.newContext()
  const page = await context.newPage()
  // An init script runs before the page's own scripts, so the native object already exists when
  // start-up code looks for it. This is why the test builds its page by hand.
  await page.addInitScript(() => {
    const w = window as any
    w.__probe = null
    w.android_Quenda = {
      executeJavaScriptInstruction(name: string) {
        // Other instructions sent during start-up, such as log lines, get an empty JSON object as
        // their answer and leave the probe alone.
        if (name !== 'onWebReady') return '{}'
        const results: Record<string, string> = {}
        for (const n of ['updateData', 'setSystemTheme', 'setLanguageSource']) {
          // Each call has its own try, so one failing handler still leaves a result for the other
          // names.
          try {
            // A list is refused by updateData, but not as an unknown name.
            w.executeNativeInstruction(n, n === 'updateData' ? '[]' : '{}')
            results[n] = 'ok'
          } catch (e) {
            results[n] = String((e as Error).message)
          }
        }
        // Assigned only after the loop: the test waits for the probe to stop being null, and must
        // then find all three results in it.
        w.__probe = results
        return '{}'
      },
    }
  })
  await page.goto(pathToFileURL(DIST + '/index.html').href)
  await page.waitForFunction(() => (window as any).__probe !== null)
  const probe = await page.evaluate(() => (window as any).__probe)
  expect(probe.setSystemTheme).toBe('ok')
  expect(probe.setLanguageSource).toBe('ok')
  // This message comes from the handler's own check of the list. An unregistered name would give a
  // "not found" message instead, so the refusal itself shows that the handler was there.
  expect(probe.updateData).toContain('not an object')
  await context.close()
})

describe('instruction channel', () => {
  it('fails for a name without a handler', async () => {
    await withPage(async (host) => {
      expect(await host.call('noSuchThing', {})).toEqual({ error: 'NativeInstruction noSuchThing not found' })
      // No record has been sent on this page, and exportFile then fails just like a name nobody
      // knows; it becomes available once a view that can export is shown.
      expect(await host.call('exportFile', { filetype: 'png' })).toEqual({ error: 'NativeInstruction exportFile not found' })
    })
  })

  it('answers nothing for the shell instructions and copes with malformed argument text', async () => {
    await withPage(async (host) => {
      expect(await host.call('setSystemTheme', { isDarkColor: false })).toEqual({})
      // callRaw passes the text on unparsed. Theme and language calls treat unreadable or absent
      // text as a call without fields and answer normally, whereas updateData reports it as an
      // error.
      expect(await host.callRaw('setSystemTheme', '{not json')).toEqual({})
      expect(await host.callRaw('setLanguageSource')).toEqual({})
    })
  })

  it('keeps debug entries off the native part, also after toggleDebug', async () => {
    await withPage(async (host) => {
      const consoleDebug: string[] = []
      host.page.on('console', (m) => consoleDebug.push(m.text()))
      await host.call('setSystemTheme', {})
      // Toggled between two identical calls, so the log check below covers the channel both before
      // and after debugging is switched on.
      await host.page.evaluate(() => (window as any).__zarnet_internal.toggleDebug())
      await host.call('setSystemTheme', {})
      await host.page.waitForTimeout(100)
      const lines = await host.logLines()
      expect(lines.every((l) => !l.includes('executeNativeInstruction'))).toBe(true)
      expect(lines.every((l) => /^\[0\.0\.59\] \[(error|warn|log|info)\] /.test(l))).toBe(true)
      // The counterpart of the two checks above: the entry does reach the browser console, so its
      // absence from the native log is not just because nothing was written.
      expect(consoleDebug.some((t) => t.includes('executeNativeInstruction setSystemTheme'))).toBe(true)
    })
  })

  it('logs page errors and rejections, keeping the message of an error object', async () => {
    await withPage(async (host) => {
      await host.page.evaluate(() => {
        // Thrown from a timer so that it reaches the page's global error handling; thrown
        // directly, it would only reject the evaluate call.
        setTimeout(() => {
          throw new TypeError('x is undefined')
        })
        // Neither promise is returned or awaited, which leaves the rejections unhandled. A plain
        // string is logged as it is, an Error by its message.
        void Promise.reject('plain reason')
        void Promise.reject(new Error('rejected error'))
      })
      await host.waitFor('setLog', (s) => s.arg.logMsg.includes('rejected error'))
      const lines = await host.logLines()
      expect(lines).toContain('[0.0.59] [error] Uncaught TypeError: x is undefined')
      expect(lines).toContain('[0.0.59] [error] plain reason')
      expect(lines).toContain('[0.0.59] [error] rejected error')
    })
  })
})

describe('routing', () => {
  // Each case holds a label, the record, the expected route and the expected inline background.
  // Browsers report '#123456' as rgb(18, 52, 86), since 0x12 is 18, 0x34 is 52 and 0x56 is 86.
  // Edit routes expect no inline background, even when the record brings a bgColor. A preview flag
  // wins over adjust: the table with both set goes to the thumbnail route.
  const cases: Array<[string, Record<string, unknown>, string, string]> = [
    ['bar preview with bgColor', bar({ styles: { bgColor: '#123456' } }), '/chart/preview', 'rgb(18, 52, 86)'],
    ['dark bar preview', bar({ styles: { isDarkColor: true } }), '/chart/preview', 'rgb(30, 30, 30)'],
    ['chart thumbnail', bar({ preview: 1 }), '/chart/stylePreview', 'rgb(255, 255, 255)'],
    ['table preview', bar({ subcategory: 'data_table' }), '/chart/tablePreview', 'rgb(255, 255, 255)'],
    ['table thumbnail in edit', bar({ subcategory: 'data_table', preview: 1, adjust: 1 }), '/chart/tableStylePreview', 'rgb(255, 255, 255)'],
    ['chart edit', bar({ adjust: 1, styles: { bgColor: '#123456' } }), '/chart/edit', ''],
    ['picture thumbnail', record({ category: 'text', subcategory: 'timeline', preview: 1 }), '/image/panel', 'rgb(255, 255, 255)'],
    ['picture preview', record({ category: 'text', subcategory: 'timeline' }), '/image/preview', 'rgb(255, 255, 255)'],
    ['mind map thumbnail', record({ category: 'diagram', subcategory: 'mind_map', preview: 1 }), '/mindmap/panel', 'rgb(255, 255, 255)'],
    ['mind map preview', record({ category: 'diagram', subcategory: 'mind_map', styles: { isDarkColor: true } }), '/mindmap/preview', 'rgb(30, 30, 30)'],
    ['mind map edit', record({ category: 'diagram', subcategory: 'mind_map', adjust: 1 }), '/outline/edit', ''],
    ['outline in style mode', record({ category: 'text', subcategory: 'ordered_list', adjust: 2 }), '/outline/edit', ''],
  ]

  it('routes every record kind and sets the page background', async () => {
    // All cases run on one page in order, so each also checks that the previous background is
    // replaced or removed: the chart edit case follows a white thumbnail and must end up with
    // none.
    await withPage(async (host) => {
      for (const [label, rec, path, background] of cases) {
        expect(await host.call('updateData', rec), label).toEqual({})
        await host.waitForRoute(path)
        // The inline style is read rather than the computed one, because only the inline style
        // tells an unset background apart from a set one.
        const bg = await host.page.evaluate(() => document.documentElement.style.backgroundColor)
        expect(bg, label).toBe(background)
      }
    })
  })
})

describe('refused records', () => {
  const json = (value: unknown) => JSON.stringify(value)
  // The argument as the native part sends it: JSON text, or text that is not JSON at all.
  it.each<[string, string, string]>([
    ['a list', json([1, 2]), 'not an object'],
    ['a number', json(5), 'not an object'],
    ['a record without styles', json({ category: 'text', adjust: 0 }), 'no styles'],
    ['a chart without data', json({ category: 'standard_chart', subcategory: 'bar_chart', adjust: 0, styles: { bgColor: '#000000' }, metadata: {} }), 'no data table'],
    ['a chart whose data is not rows', json({ category: 'standard_chart', adjust: 0, styles: {}, metadata: { data: [1, 2] } }), 'no data table'],
    ['cut-off JSON text', json(record({ category: 'diagram', subcategory: 'mind_map' })).slice(0, 30), 'updateData: the argument is not valid JSON'],
    ['text that is not JSON', "{category: 'text', styles: {}}", 'updateData: the argument is not valid JSON'],
    ['an empty text', '', 'updateData: the argument is not valid JSON'],
  ])('refuses %s and keeps the page as it was', async (_label, bad, message) => {
    await withPage(async (host) => {
      // Puts the page in a recognisable state first. '#abcdef' reads back as rgb(171, 205, 239), a
      // colour that no refused record asks for, so any change made by a refusal would be seen.
      await host.call('updateData', record({ category: 'text', subcategory: 'timeline', styles: { bgColor: '#abcdef' } }))
      await host.waitForRoute('/image/preview')
      const result = await host.callRaw('updateData', bad)
      expect(result.error).toContain(message)
      // Gives a wrongly started route change time to appear before the hash and background are
      // compared.
      await host.page.waitForTimeout(150)
      expect(await host.hash()).toBe('#/image/preview')
      expect(await host.page.evaluate(() => document.documentElement.style.backgroundColor)).toBe('rgb(171, 205, 239)')
      // Both parts must be in the same line: the refusal is logged as an error as well as returned
      // to the caller.
      expect((await host.logLines()).some((l) => l.startsWith('[0.0.59] [error] Error: updateData') && l.includes(message))).toBe(true)
      // Still working: the next good record is routed.
      await host.call('updateData', record({ category: 'diagram', subcategory: 'mind_map', preview: 1 }))
      await host.waitForRoute('/mindmap/panel')
    })
  })
})

describe('theme and language', () => {
  // Takes one snapshot of the root element. fontSize is the scale as written to the inline custom
  // property, and rootPx is the size the browser computes from it, so 1.25 on a 16px base gives
  // 20px.
  const html = (host: HostPage) =>
    host.page.evaluate(() => ({
      dark: document.documentElement.classList.contains('dark'),
      dir: document.documentElement.getAttribute('dir'),
      lang: document.documentElement.getAttribute('lang'),
      fontSize: document.documentElement.style.getPropertyValue('--font-size'),
      rootPx: getComputedStyle(document.documentElement).fontSize,
    }))

  it('sets dir rtl only while an edit record is shown', async () => {
    await withPage(async (host) => {
      await host.call('updateData', record({ category: 'text', subcategory: 'ordered_list', adjust: 1 }))
      await host.call('setSystemTheme', { isRtl: true, isDarkColor: true, fontScale: 1.25 })
      expect(await html(host)).toMatchObject({ dir: 'rtl', dark: true, fontSize: '1.25', rootPx: '20px' })
      // A preview record switches the direction back to ltr although the system asked for rtl, and
      // its own isDarkColor overrides the system's dark setting.
      await host.call('updateData', bar({ styles: { isDarkColor: false } }))
      expect(await html(host)).toMatchObject({ dir: 'ltr', dark: false })
      // During a preview, rtl is ignored but the dark flag still takes effect, until the next
      // record brings its own value.
      await host.call('setSystemTheme', { isRtl: true, isDarkColor: true })
      expect(await html(host)).toMatchObject({ dir: 'ltr', dark: true })
      await host.call('updateData', bar({ styles: { isDarkColor: false } }))
      expect(await html(host)).toMatchObject({ dark: false })
    })
  })

  it('puts the root font size back to the default when a call brings no fontScale', async () => {
    await withPage(async (host) => {
      await host.call('setSystemTheme', { isDarkColor: false, isRtl: false, fontScale: 1.5 })
      expect(await html(host)).toMatchObject({ fontSize: '1.5', rootPx: '24px' })
      // Each theme call is complete in itself: a missing fontScale removes the property and the
      // root returns to 16px. Likewise, the next call has no isDarkColor and so turns dark off.
      await host.call('setSystemTheme', { isDarkColor: true })
      expect(await html(host)).toMatchObject({ fontSize: '', rootPx: '16px', dark: true })
      await host.call('setSystemTheme', { fontScale: 0.75 })
      expect(await html(host)).toMatchObject({ fontSize: '0.75', rootPx: '12px', dark: false })
      // Unreadable text counts as a call without fields, so the 0.75 scale set just before is
      // dropped too.
      await host.callRaw('setSystemTheme', '{not json')
      expect(await html(host)).toMatchObject({ fontSize: '', rootPx: '16px' })
    })
  })

  /** The page's look at its top left corner, which every view leaves to the page background. */
  async function cornerPixel(host: HostPage, name: string): Promise<number[]> {
    await host.screenshot(name)
    // A second shot is taken to have the image bytes at hand, because imagePixels reads from a
    // data URL. One point is asked for, so the first result is the pixel.
    const shot = await host.page.screenshot()
    const { rgba } = await imagePixels(host.page, 'data:image/png;base64,' + shot.toString('base64'), [[2, 2]])
    return rgba[0]
  }

  const lightBar = () => fixture('bar-chart.json')
  // Each entry gives a label, a function returning the edit record, its route, and a selector that
  // matches once the editor has drawn its content. The fixtures are read when a test calls the
  // function, not while the table is built.
  const editors: Array<[string, () => Record<string, unknown>, string, string]> = [
    ['the outline editor', () => fixture('outline.json'), '/outline/edit', '.outline-edit .tree-node'],
    ['the chart editor', () => fixture('chart-edit.json'), '/chart/edit', cellSelector(1, 0)],
  ]

  it.each(editors)('shows %s dark in a dark system after a light preview, and follows later theme calls', async (label, editRecord, path, ready) => {
    await withPage(async (host) => {
      await host.call('setSystemTheme', { isDarkColor: true, isRtl: false, fontScale: 1 })
      await host.call('updateData', lightBar())
      await host.waitForRoute('/chart/preview')
      await host.waitFor('onWebRenderComplete')
      // The record's light setting wins over the dark system while its preview is shown.
      expect((await html(host)).dark).toBe(false)
      await host.call('updateData', editRecord())
      await host.waitForRoute(path)
      // The route can change before the editor has drawn, and the pixel check below needs the
      // finished page.
      await host.page.waitForSelector(ready)
      expect((await html(host)).dark).toBe(true)
      const textColour = await host.page.evaluate(() => getComputedStyle(document.body).color)
      expect(textColour).toBe('rgba(255, 255, 255, 0.9)')
      // The second path segment keeps the screenshots apart: '/outline/edit' splits into an empty
      // part, 'outline' and 'edit', which gives a name ending in 'outline'.
      const [r, g, b] = await cornerPixel(host, `edit-dark-after-light-preview-${path.split('/')[1]}`)
      expect(Math.max(r, g, b), label).toBeLessThan(60)
      // In edit the system decides, each time it says.
      await host.call('setSystemTheme', { isDarkColor: false })
      expect((await html(host)).dark).toBe(false)
      // The alpha value is cut off so that only red, green and blue count. The smallest must
      // exceed 200 for a light corner, just as the largest had to stay below 60 for a dark one.
      expect(Math.min(...(await cornerPixel(host, `edit-light-system-${path.split('/')[1]}`)).slice(0, 3))).toBeGreaterThan(200)
      await host.call('setSystemTheme', { isDarkColor: true })
      expect((await html(host)).dark).toBe(true)
    })
  })

  // The reverse of the case above: the preview's dark setting must not outlive the preview, and
  // the editor goes back to what the system last said.
  it('shows an editor light in a light system after a dark preview', async () => {
    await withPage(async (host) => {
      await host.call('setSystemTheme', { isDarkColor: false })
      await host.call('updateData', fixture('bar-chart-dark.json'))
      await host.waitForRoute('/chart/preview')
      expect((await html(host)).dark).toBe(true)
      await host.call('updateData', fixture('outline.json'))
      await host.waitForRoute('/outline/edit')
      expect((await html(host)).dark).toBe(false)
    })
  })

  it('installs a language table and sets lang', async () => {
    await withPage(async (host) => {
      await host.call('setLanguageSource', { languageCode: 'fr', languageSource: { edit: { titlePlaceholder: 'Titre' } } })
      expect((await html(host)).lang).toBe('fr')
    })
  })

  it('sets lang "en" on a zh-TW web view whatever the code', async () => {
    await withPage(
      async (host) => {
        // The browser's locale decides here, not the call: with zh-TW set in the options below,
        // the given 'fr' is not used for lang.
        await host.call('setLanguageSource', { languageCode: 'fr', languageSource: {} })
        expect((await html(host)).lang).toBe('en')
      },
      { locale: 'zh-TW' },
    )
  })

  it('installs the sketch font once', async () => {
    await withPage(async (host) => {
      const font = await host.page.evaluate(async () => {
        const links = document.querySelectorAll('link[rel="preload"][as="font"]')
        // Browsers fetch a web font only when something needs it, so the load is requested and
        // awaited before the check.
        await document.fonts.load('16px "Marvok-Daily-Gel-Pen"')
        return {
          links: links.length,
          href: (links[0] as HTMLLinkElement).href,
          loaded: document.fonts.check('16px "Marvok-Daily-Gel-Pen"'),
        }
      })
      expect(font.links).toBe(1)
      // href is the resolved absolute address, so only its end is matched. The pattern includes
      // the hash in the file name, so a changed font file name fails here.
      expect(font.href).toMatch(/static\/font\/Marvok-Daily-Gel-Pen-Regular\.dbfa4a48\.woff2$/)
      expect(font.loaded).toBe(true)
    }, { via: 'http' })
  })
})

describe('zoom toast', () => {
  it('does not show for the reset of a new record', async () => {
    await withPage(async (host) => {
      await host.call('updateData', bar())
      // Gives a toast time to appear, as its absence right after the call would prove nothing.
      await host.page.waitForTimeout(100)
      expect(await host.page.locator('.notify-content').count()).toBe(0)
    })
  })
})

// The header must come out as wide as the widest row, with its first cell empty and the label in
// x_axis: [['h'], ['r', 1, 2]] becomes ['', '', ''], and 'h' is not carried over into x_axis. With
// no rows at all, the header is the label alone, ['Month'].
describe('header-row normalisation', () => {
  // A saved table carries the x-axis label as x_axis and an empty top-left cell;
  // one with nothing to save keeps the label in place.
  it.each<[string, unknown[][], string | undefined, unknown[], string | undefined]>([
    ['a one-cell header under a three-cell row, no x_axis', [['h'], ['r', 1, 2]], undefined, ['', '', ''], ''],
    ['a header taking x_axis', [['h', 'A'], ['r', 1]], 'Month', ['', 'A'], 'Month'],
    ['an empty table', [], 'Month', ['Month'], 'Month'],
  ])('reaches the view already normalised: %s', async (_label, data, xAxis, header, savedXAxis) => {
    await withPage(async (host) => {
      const rec = record({ category: 'standard_chart', subcategory: 'bar_chart', adjust: 1, metadata: { title: 'T', x_axis: xAxis, data } })
      await host.call('updateData', rec)
      await host.waitForRoute('/chart/edit')
      // The edit page answers with the table it holds: an object answer, as JSON text.
      await expect
        .poll(async () => (await host.call('getPageContent', {})).answer ?? '')
        .toContain('"metadata"')
      // Asked again after the poll has seen a full answer, because the edit page may not be able
      // to answer as soon as its route is set. The answer is JSON text and has to be parsed.
      const saved = JSON.parse((await host.call('getPageContent', {})).answer!)
      expect(saved.metadata.data[0]).toEqual(header)
      expect(saved.metadata.x_axis).toBe(savedXAxis)
    })
  })
})
