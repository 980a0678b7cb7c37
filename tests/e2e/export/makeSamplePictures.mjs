// Draws the sample pictures of fixtures/ in Chromium: a PNG with a transparent
// band and a JPEG. Run with `node tests/e2e/export/makeSamplePictures.mjs`.
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from '../../../scripts/chromiumPath.mjs'

const FIXTURES = resolve(import.meta.dirname, '../../../fixtures')

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const page = await browser.newPage()
/**
 * The callback runs inside the page and can't see this module's variables, so it returns both
 * pictures as strings.
 */
const pictures = await page.evaluate(() => {
  const canvas = document.createElement('canvas')
  canvas.width = 120
  canvas.height = 80
  const c = canvas.getContext('2d')
  const draw = (transparentBand) => {
    c.clearRect(0, 0, 120, 80)
    const gradient = c.createLinearGradient(0, 0, 120, 0)
    gradient.addColorStop(0, '#1e88e5')
    gradient.addColorStop(1, '#e53935')
    c.fillStyle = gradient
    // With the band, the fill stops at y = 60 and rows 60 to 79 stay transparent from clearRect.
    // The circle ends at y = 50 and the green box at y = 24, so neither reaches them.
    c.fillRect(0, 0, 120, transparentBand ? 60 : 80)
    c.fillStyle = '#fdd835'
    c.beginPath()
    c.arc(60, 30, 20, 0, Math.PI * 2)
    c.fill()
    c.fillStyle = '#43a047'
    c.fillRect(8, 8, 24, 16)
  }
  // Both pictures share one canvas, so the PNG has to be encoded before the second draw paints
  // over it.
  draw(true)
  const png = canvas.toDataURL('image/png')
  draw(false)
  const jpeg = canvas.toDataURL('image/jpeg', 0.9)
  return { png, jpeg }
})
await browser.close()

/**
 * Base64 starts after the first comma of the data URL.
 */
const bytesOf = (dataUrl) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
writeFileSync(resolve(FIXTURES, 'picture-sample.png'), bytesOf(pictures.png))
writeFileSync(resolve(FIXTURES, 'picture-sample.jpg'), bytesOf(pictures.jpeg))
console.log('png', bytesOf(pictures.png).length, 'jpeg', bytesOf(pictures.jpeg).length)
