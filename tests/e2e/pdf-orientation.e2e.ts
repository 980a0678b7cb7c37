// Phone photos carry an EXIF orientation: the picture page shows them upright,
// and their PDF must show them the same way.
import { describe, expect, it } from 'vitest'
import { copyFileSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { imagePixels, SCREENSHOTS, useBrowser, type HostPage } from './harness'
import { checkPdf, dataUrlParts, fixtureRecord, meanDifference, rgbOverWhite, SAMPLE_JPEG } from './export/pictures'
import { withExifOrientation } from '../../src/export/jpegTestKit'

const { withPage } = useBrowser()

const photo = (orientation: number) => Buffer.from(withExifOrientation(new Uint8Array(SAMPLE_JPEG), orientation))
const photoUrl = (orientation: number) => 'data:image/jpeg;base64,' + photo(orientation).toString('base64')
const preview = (imageUrl: string) => fixtureRecord('picture-preview.json', { imageUrl })

async function exportPdf(host: HostPage): Promise<Buffer> {
  const answer = await host.next('onExportResult', () => host.call('exportFile', { filetype: 'pdf', filename: 'photo' }))
  expect(answer.arg.error).toBeUndefined()
  const { mime, bytes } = dataUrlParts(answer.arg.data)
  expect(mime).toBe('application/pdf')
  return bytes
}

/** Colours of the sample: a green box at its stored top left, blue on the left turning red on the right. */
const GREEN = [0x43, 0xa0, 0x47]
const BLUE = [0x1e, 0x88, 0xe5]
const RED = [0xe5, 0x39, 0x35]
const near = (rgba: number[], rgb: number[]) => Math.max(...rgb.map((v, i) => Math.abs(v - rgba[i]))) < 48

describe('upright photos in PDFs', () => {
  it('exports an orientation-6 photo as a portrait page with the green box at the top right', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview(photoUrl(6)))
      await host.waitFor('onWebRenderComplete')
      // The page shows the photo upright: portrait.
      const shown = await host.page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('#image-container img')!
        const box = img.getBoundingClientRect()
        return { width: img.naturalWidth, height: img.naturalHeight, tall: box.height > box.width }
      })
      expect(shown).toEqual({ width: 80, height: 120, tall: true })
      await host.screenshot('picture-orientation-6')

      const bytes = await exportPdf(host)
      // The JPEG goes in as it is; only the page turns.
      expect(bytes.includes(photo(6))).toBe(true)
      const checked = checkPdf(bytes, 'photo-orientation-6')
      expect(checked.qpdf).toContain('No syntax or stream encoding errors')
      expect(checked.rendered).toEqual({ width: 80, height: 120 })
      copyFileSync(checked.pngPath, resolve(SCREENSHOTS, 'pdf-orientation-6.png'))

      const page = 'data:image/png;base64,' + readFileSync(checked.pngPath).toString('base64')
      // Stored top left (the green box, 20 px across and 16 px down) turns to the top right;
      // the stored left edge (blue) to the top, the right edge (red) to the bottom.
      const { rgba } = await imagePixels(host.page, page, [
        [80 - 1 - 16, 20],
        [16, 20],
        [40, 2],
        [40, 117],
      ])
      expect(rgba.map((c, i) => near(c, [GREEN, GREEN, BLUE, RED][i]))).toEqual([true, false, true, true])
    })
  })

  it('draws every orientation the way the page shows the photo', async () => {
    await withPage(async (host) => {
      for (const orientation of [1, 2, 3, 4, 5, 6, 7, 8]) {
        const url = photoUrl(orientation)
        await host.next('onWebRenderComplete', () => host.call('updateData', preview(url)))
        const checked = checkPdf(await exportPdf(host), `photo-orientation-${orientation}`)
        const quarter = orientation >= 5
        expect({ orientation, size: checked.rendered }).toEqual({ orientation, size: quarter ? { width: 80, height: 120 } : { width: 120, height: 80 } })
        // Chromium turns the photo by its EXIF orientation when drawing it; the reader's page must match.
        const upright = await rgbOverWhite(host, url)
        const rendered = await rgbOverWhite(host, 'data:image/png;base64,' + readFileSync(checked.pngPath).toString('base64'))
        expect(rendered.length).toBe(upright.length)
        expect({ orientation, close: meanDifference(rendered, upright) < 6 }).toEqual({ orientation, close: true })
      }
    })
  })

  it('turns a photo read from a served file too', async () => {
    await withPage(
      async (host) => {
        await host.page.route('**/camera/photo.jpg', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo(8) }))
        await host.call('updateData', preview('camera/photo.jpg'))
        await host.waitFor('onWebRenderComplete')
        const checked = checkPdf(await exportPdf(host), 'photo-orientation-8-served')
        expect(checked.rendered).toEqual({ width: 80, height: 120 })
        // Orientation 8 is a quarter turn anticlockwise: the green box goes to the bottom left.
        const page = 'data:image/png;base64,' + readFileSync(checked.pngPath).toString('base64')
        const { rgba } = await imagePixels(host.page, page, [
          [16, 120 - 1 - 20],
          [80 - 1 - 16, 20],
        ])
        expect(rgba.map((c) => near(c, GREEN))).toEqual([true, false])
      },
      { via: 'http' },
    )
  })
})
