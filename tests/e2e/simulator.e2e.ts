import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { resolve } from 'node:path'
import { startSimulator } from '../../scripts/simServer.mjs'
import type { StaticServer } from '../../scripts/staticServer.mjs'
import { DIST, launchBrowser } from './harness'

let browser: Browser
let server: StaticServer
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  server = await startSimulator({ dist: DIST, fixtures: resolve(import.meta.dirname, 'fixtures-sim') })
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } })
  await page.goto(server.url + '/')
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
})

const logText = () => page.locator('#log').innerText()

it('loads the package in its frame and shows what the page sends', async () => {
  await expect.poll(logText).toContain('onWebReady')
  await expect.poll(logText).toContain('[0.0.59] [info] gitHash: 153d6d81')
})

it('sends a sample record in the chosen mode and theme, and the frame follows', async () => {
  await expect.poll(() => page.locator('#fixture option').allTextContents()).toEqual(['picture.json'])
  await expect.poll(() => page.inputValue('#recordText')).toContain('Sim sample')
  await page.selectOption('#mode', 'thumbnail')
  await page.selectOption('#recordTheme', 'dark')
  await page.click('#sendRecord')
  const frame = page.frameLocator('#frame')
  await expect
    .poll(() => frame.locator('html').evaluate(() => location.hash))
    .toBe('#/image/panel')
  expect(await frame.locator('html').evaluate((h) => h.classList.contains('dark'))).toBe(true)
  await expect.poll(() => page.locator('#route').textContent()).toBe('#/image/panel')
})

it('sends the system theme and shows errors of unknown instructions', async () => {
  await page.check('#sysRtl')
  await page.fill('#fontScale', '1.5')
  await page.click('#sendTheme')
  const frame = page.frameLocator('#frame')
  await expect.poll(() => frame.locator('html').evaluate((h) => getComputedStyle(h).fontSize)).toBe('24px')
  await page.fill('#customName', 'noSuchInstruction')
  await page.click('#sendCustom')
  await expect.poll(logText).toContain('NativeInstruction noSuchInstruction not found')
})

it('turns mouse drags in the frame into touch: a drag pans the picture, Alt+drag pinches it', async () => {
  await page.selectOption('#mode', 'preview')
  await page.selectOption('#recordTheme', '')
  await page.click('#sendRecord')
  const frame = page.frameLocator('#frame')
  const target = frame.locator('#image-container')
  await expect.poll(() => target.count()).toBe(1)
  await expect.poll(() => frame.locator('html').evaluate(() => location.hash)).toBe('#/image/preview')
  const transform = () => target.evaluate((el) => (el as HTMLElement).style.transform)
  await expect.poll(transform).toContain('scale(1)')
  const box = (await page.locator('#frame').boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  for (let i = 1; i <= 5; i++) await page.mouse.move(cx, cy + i * 10)
  await page.mouse.up()
  await expect.poll(transform).toMatch(/translate\(0px, 40px\)/)
  await page.keyboard.down('Alt')
  await page.mouse.move(cx + 20, cy)
  await page.mouse.down()
  for (let i = 1; i <= 5; i++) await page.mouse.move(cx + 20 + i * 10, cy)
  await page.mouse.up()
  await page.keyboard.up('Alt')
  await expect.poll(transform).not.toContain('scale(1)')
})
