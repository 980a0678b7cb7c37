/*
 * Converts a JPEG fixture to PDF and searches the resulting bytes for the untouched picture, the
 * page size and the drawing matrix.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseDataUrl } from './base64'
import { imageToPdf } from './imageToPdf'
import { withExifOrientation } from './jpegTestKit'

const JPEG = readFileSync(resolve(import.meta.dirname, '../../fixtures/picture-sample.jpg'))

describe('imageToPdf', () => {
  // The second label is wrong on purpose: the type is taken from the first bytes, so the JPEG is
  // still embedded without decoding.
  it.each(['image/jpeg', 'application/octet-stream'])('embeds a JPEG labelled %s unchanged', async (mime) => {
    const pdf = await imageToPdf(`data:${mime};base64,${JPEG.toString('base64')}`)
    expect(pdf.startsWith('data:application/pdf;base64,')).toBe(true)
    const bytes = Buffer.from(parseDataUrl(pdf).bytes)
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
    expect(bytes.includes(JPEG)).toBe(true)
    expect(bytes.toString('latin1')).toContain('/Filter /DCTDecode')
  })

  // For orientation 6 the matrix maps (x, y) to (80y, 120 - 120x), so the stored top left corner
  // (0, 1) lands at (80, 120), the top right of the page.
  it.each([
    [1, '120 80', '120 0 0 80 0 0'],
    [6, '80 120', '0 -120 80 0 0 120'],
    [3, '120 80', '-120 0 0 -80 120 80'],
  ])('turns a photo of orientation %d upright on a %s page', async (orientation, size, matrix) => {
    const photo = Buffer.from(withExifOrientation(new Uint8Array(JPEG), orientation))
    // latin1 maps each byte to one character, so the text can be searched and turned back into the
    // same bytes below.
    const text = Buffer.from(parseDataUrl(await imageToPdf(`data:image/jpeg;base64,${photo.toString('base64')}`)).bytes).toString('latin1')
    expect(text).toContain(`/MediaBox [0 0 ${size}]`)
    expect(text).toContain(`q\n${matrix} cm\n/Im0 Do\nQ\n`)
    expect(Buffer.from(text, 'latin1').includes(photo)).toBe(true)
  })

  it.each([
    ['', 'empty image'],
    ['https://example.com/a.jpg', 'not a data URL'],
  ])('rejects %j', async (input, message) => {
    await expect(imageToPdf(input)).rejects.toThrow(message)
  })
})
