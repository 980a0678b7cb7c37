import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseDataUrl } from './base64'
import { imageToPdf } from './imageToPdf'

const JPEG = readFileSync(resolve(import.meta.dirname, '../../fixtures/picture-sample.jpg'))

describe('imageToPdf', () => {
  it.each(['image/jpeg', 'application/octet-stream'])('embeds a JPEG labelled %s unchanged', async (mime) => {
    const pdf = await imageToPdf(`data:${mime};base64,${JPEG.toString('base64')}`)
    expect(pdf.startsWith('data:application/pdf;base64,')).toBe(true)
    const bytes = Buffer.from(parseDataUrl(pdf).bytes)
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
    expect(bytes.includes(JPEG)).toBe(true)
    expect(bytes.toString('latin1')).toContain('/Filter /DCTDecode')
  })

  it.each([
    ['', 'empty image'],
    ['https://example.com/a.jpg', 'not a data URL'],
  ])('rejects %j', async (input, message) => {
    await expect(imageToPdf(input)).rejects.toThrow(message)
  })
})
