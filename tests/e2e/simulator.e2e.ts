/*
 * Drives the simulator page in a real browser and checks both sides of it: the outer page with its
 * form and log, and the package running in the `#frame` iframe. One browser, one server and one
 * page are opened before the first test and shared by the whole run, so log lines, form choices
 * and the frame's route carry over from test to test. Tests work the controls of the outer page
 * and then mostly poll the frame or the log, because a message takes effect some time after the
 * click that sends it. Settings that would disturb later tests are put back at the end of the test
 * that changed them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { resolve } from 'node:path'
import { startSimulator } from '../../scripts/simServer.mjs'
import type { StaticServer } from '../../scripts/staticServer.mjs'
import { DIST, launchBrowser } from './harness'

let browser: Browser
let server: StaticServer
let page: Page
let frame: FrameLocator
/**
 * Filled by the `pageerror` listener for the whole run, so a test that checks it has to empty it
 * first.
 */
const pageErrors: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  server = await startSimulator({ dist: DIST, fixtures: resolve(import.meta.dirname, 'fixtures-sim') })
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } })
  // Attached before `goto`, so errors thrown while the page loads are collected as well.
  page.on('pageerror', (e) => pageErrors.push(e.message))
  await page.goto(server.url + '/')
  // A frame locator looks `#frame` up again on each use, so this one stays valid when the frame's
  // document is replaced.
  frame = page.frameLocator('#frame')
})

// The optional calls cover a set-up that failed part way, when one or both variables are still
// undefined.
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

const logText = () => page.locator('#log').innerText()
/**
 * Evaluated inside the frame, so `location` is the frame's and not that of the outer page.
 */
const frameHash = () => frame.locator('html').evaluate(() => location.hash)
/**
 * Does not wait: with no matching entry it returns an empty list at once. A test that expects an
 * error therefore has to poll it.
 */
const errorEntries = () => page.locator('#log li.error').allInnerTexts()

/** Picks a sample and a mode, sends it, and waits until the frame shows `route`. */
async function sendSample(name: string, mode: string, route: string): Promise<void> {
  await page.selectOption('#fixture', name)
  await expect.poll(() => page.inputValue('#recordText')).toContain('"metadata"')
  await page.selectOption('#mode', mode)
  await page.click('#sendRecord')
  // Passes at once when the frame is already on that route, so a test that needs the new drawing
  // waits for its content itself.
  await expect.poll(frameHash).toBe('#' + route)
}

/** The mind map's view transform, read from its drawing. */
function mapView(): Promise<{ x: number; y: number; scale: number }> {
  // Expects a space between the two offsets: `translate(60 30) scale(1)` gives x 60, y 30, scale
  // 1. Any other form leaves the match null, and the read of `m[1]` throws.
  return frame.locator('.mindmap-view').evaluate((g) => {
    const m = /translate\(([-\d.e]+) ([-\d.e]+)\) scale\(([-\d.e]+)\)/.exec(g.getAttribute('transform') ?? '')!
    return { x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) }
  })
}

it('loads the package in its frame and shows what the page sends', async () => {
  await expect.poll(logText).toContain('onWebReady')
  await expect.poll(logText).toContain('[0.0.59] [info] gitHash: 153d6d81')
})

it('greets a loaded page with the English table and the first sample: a map is drawn and texts are real', async () => {
  await expect.poll(() => page.locator('#fixture option').allTextContents()).toEqual(['mind-map.json', 'outline.json', 'picture.json'])
  // No button has been pressed up to here, so the page must have sent the first sample by itself.
  await expect.poll(frameHash).toBe('#/mindmap/preview')
  await expect.poll(() => frame.locator('.mindmap-node').count()).toBeGreaterThan(5)
  await expect.poll(() => frame.locator('.mindmap-node text').first().textContent()).toBe('Product launch')
  const log = await logText()
  // Compared as text and cut off inside the object, so key order counts while the rest of the
  // table is free.
  expect(log).toContain('→ setLanguageSource {"languageCode":"en","languageSource":{"edit":{"titlePlaceholder":"Enter a title"')
  expect(log).toContain('← onWebRenderComplete')
  // The table sent on load names the outline's fields; nobody pressed "Send setLanguageSource".
  await sendSample('outline.json', 'edit', '/outline/edit')
  // Duplicates are removed and the rest sorted, so the result depends neither on the number of
  // outline items nor on their order.
  const placeholders = () => frame.locator('[data-placeholder]').evaluateAll((all) => [...new Set(all.map((e) => e.getAttribute('data-placeholder')))].sort())
  await expect.poll(placeholders).toEqual(['Enter a title', 'Enter text'])
  expect(await frame.locator('[aria-label]').first().getAttribute('aria-label')).toBe('Collapse')
  expect(await frame.locator('html').getAttribute('lang')).toBe('en')
  expect(await errorEntries()).toEqual([])
})

it('sends a sample record in the chosen mode and theme, and the frame follows', async () => {
  await page.selectOption('#fixture', 'picture.json')
  await expect.poll(() => page.inputValue('#recordText')).toContain('Sim sample')
  await page.selectOption('#mode', 'thumbnail')
  await page.selectOption('#recordTheme', 'dark')
  await page.click('#sendRecord')
  await expect.poll(frameHash).toBe('#/image/panel')
  expect(await frame.locator('html').evaluate((h) => h.classList.contains('dark'))).toBe(true)
  await expect.poll(() => page.locator('#route').textContent()).toBe('#/image/panel')
  // Later tests send records without choosing a theme, and would otherwise inherit the dark one.
  await page.selectOption('#recordTheme', '')
})

it('offers no mode that the page would show as something else than it says', async () => {
  expect(await page.locator('#mode option').allTextContents()).toEqual(['preview (adjust 0)', 'edit (adjust 1)', 'style thumbnail (preview 1)'])
  expect(await page.locator('.hint').innerText()).toContain('style thumbnail')
})

it('sends the system theme and shows errors of unknown instructions', async () => {
  await page.check('#sysRtl')
  await page.fill('#fontScale', '1.5')
  await page.click('#sendTheme')
  // 1.5 times the browser's default root size of 16 px.
  await expect.poll(() => frame.locator('html').evaluate((h) => getComputedStyle(h).fontSize)).toBe('24px')
  await page.fill('#customName', 'noSuchInstruction')
  await page.click('#sendCustom')
  await expect.poll(logText).toContain('NativeInstruction noSuchInstruction not found')
  // Resetting the two fields changes only the form; the second click on `#sendTheme` is what
  // undoes the theme in the frame.
  await page.uncheck('#sysRtl')
  await page.fill('#fontScale', '1')
  await page.click('#sendTheme')
})

it('shows uncaught errors of the page in its log, a burst of one error on one entry', async () => {
  await page.click('#clearLog')
  await frame.locator('html').evaluate(() => {
    // Each timer makes a rejection that nobody handles, after `evaluate` has returned. An error
    // thrown directly here would reject the test's own call and never reach the page's log.
    for (let i = 0; i < 3; i++) setTimeout(() => Promise.reject(new Error('sim probe failure')))
  })
  await expect.poll(errorEntries).toEqual([expect.stringMatching(/page error unhandled rejection: sim probe failure \(×3\)$/)])
  // Later tests expect a log without error entries.
  await page.click('#clearLog')
})

it('keeps the language box when the code has no preset, and sends what it holds', async () => {
  const table = await page.inputValue('#langTable')
  expect(JSON.parse(table).edit.titlePlaceholder).toBe('Enter a title')
  await page.fill('#langCode', 'de')
  // Moves the focus out of the code box, so that its change event fires; `fill` alone raises only
  // an input event.
  await page.click('#langTable')
  expect(await page.inputValue('#langTable')).toBe(table)
  await page.click('#sendLang')
  await expect.poll(logText).toContain('→ setLanguageSource {"languageCode":"de","languageSource":{"edit":{"titlePlaceholder":"Enter a title"')
  await expect.poll(() => frame.locator('html').getAttribute('lang')).toBe('de')
  // A preset still brings its own table.
  await page.fill('#langCode', 'fr')
  await page.click('#langTable')
  expect(JSON.parse(await page.inputValue('#langTable')).edit.titlePlaceholder).toBe('Saisir un titre')
  // Only the form goes back to English. Nothing is sent, so the frame keeps the table sent under
  // `de`, whose texts are English too.
  await page.fill('#langCode', 'en')
  await page.click('#langTable')
  expect(await errorEntries()).toEqual([])
})

it.each(['addNewItem', 'addNewChildItem'])('gives the keyboard back to the page after %s, so typing reaches the new item', async (button) => {
  await sendSample('outline.json', 'edit', '/outline/edit')
  // The item is found once by its text and from then on by its id, which also names its action
  // button and the focused element.
  const id = await frame.locator('.outline-item', { hasText: 'Tell a friend the plan' }).getAttribute('data-id')
  await frame.locator(`.outline-item[data-id="${id}"] .tree-node-label`).click()
  await expect.poll(() => frame.locator('html').evaluate(() => document.activeElement?.id)).toBe(id)
  await frame.locator(`#tree-node-action-${id}`).click()
  await expect.poll(logText).toContain('← showOutlineEditMenu')
  const items = () => frame.locator('.outline-item').count()
  const before = await items()
  await page.click(`button[data-call="${button}"]`)
  // At once, not only when the page focuses the item: the simulator's button must not keep the keyboard.
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('frame')
  await expect.poll(items).toBe(before + 1)
  // `keyboard.type` goes to whatever has the focus, so the new item's text area must have it
  // before the typing starts.
  await expect.poll(() => frame.locator('html').evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA')
  await page.keyboard.type('Typed in the sim')
  await expect.poll(() => frame.locator('.tree-node-selected textarea').inputValue()).toBe('Typed in the sim')
})

it('turns a drag on a mind map into touch without feeding the map its own mouse events back', async () => {
  await sendSample('mind-map.json', 'preview', '/mindmap/preview')
  await expect.poll(() => frame.locator('.mindmap-node').count()).toBeGreaterThan(5)
  await page.click('#clearLog')
  const home = await mapView()
  // Emptied in place, because the listener pushes to this very array.
  pageErrors.length = 0
  // The map may see the real press and its own relay of the touch, and nothing more.
  await frame.locator('html').evaluate(() => {
    const w = window as unknown as { __presses: number }
    // The counter lives on the frame's window, since a function passed to `evaluate` cannot share
    // variables with the test. The listener runs in the capture phase, so a handler further down
    // that stops the event cannot hide a press.
    w.__presses = 0
    window.addEventListener('mousedown', () => w.__presses++, true)
  })
  const box = (await page.locator('#frame').boundingBox())!
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(start.x + i * 10, start.y + i * 5)
  await page.mouse.up()
  // Six steps of 10 and 5 px add up to 60 and 30; a precision of 0 digits allows less than half a
  // pixel of difference.
  await expect.poll(async () => (await mapView()).x - home.x).toBeCloseTo(60, 0)
  expect((await mapView()).y - home.y).toBeCloseTo(30, 0)
  // Events fed back would arrive late, and their absence cannot be polled for, hence a fixed wait
  // before counting.
  await page.waitForTimeout(200)
  expect(await frame.locator('html').evaluate(() => (window as unknown as { __presses: number }).__presses)).toBeLessThanOrEqual(2)
  expect(pageErrors).toEqual([])
  expect(await logText()).not.toMatch(/Maximum call stack|\[error\]/)
  expect(await errorEntries()).toEqual([])
})

it('turns mouse drags in the frame into touch: a drag pans the picture, Alt+drag pinches it about the centre', async () => {
  await sendSample('picture.json', 'preview', '/image/preview')
  const target = frame.locator('#image-container')
  const transform = () => target.evaluate((el) => (el as HTMLElement).style.transform)
  await expect.poll(transform).toBe('translate(0px, 0px) scale(1)')
  const box = (await page.locator('#frame').boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  // The mouse travels 50 px but the picture moves 40: the first step of 10 px only sets the
  // baseline.
  for (let i = 1; i <= 5; i++) await page.mouse.move(cx, cy + i * 10)
  await page.mouse.up()
  await expect.poll(transform).toBe('translate(0px, 40px) scale(1)')
  await page.dblclick('#frame')
  await expect.poll(transform).toBe('translate(0px, 0px) scale(1)')
  // The fingers start 120 px apart about the frame's centre and spread by twice the mouse's way;
  // the first move only takes the baseline (140 px), the last is 220 px apart.
  await page.keyboard.down('Alt')
  // Starting 20 px right of the centre, the first step gives 120 + 2 × 10 = 140 px between the
  // fingers, the fifth 120 + 2 × 50 = 220.
  await page.mouse.move(cx + 20, cy)
  await page.mouse.down()
  for (let i = 1; i <= 5; i++) await page.mouse.move(cx + 20 + i * 10, cy)
  await page.mouse.up()
  await page.keyboard.up('Alt')
  await expect.poll(transform).not.toContain('scale(1)')
  const m = /^translate\((\S+)px, (\S+)px\) scale\((\S+)\)$/.exec(await transform())!
  expect(Number(m[3])).toBeCloseTo(220 / 140)
  // A pinch about the centre should leave the picture nearly in place; a wrong centre would show
  // as a large offset.
  expect(Math.abs(Number(m[1]))).toBeLessThan(10)
  expect(Math.abs(Number(m[2]))).toBeLessThan(10)
  expect(await errorEntries()).toEqual([])
})
