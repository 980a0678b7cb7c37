import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { unzlibSync } from 'fflate'
import { jpegPdfImage, rgbaPdfImage } from './pdfImage'
import { pageSizeOf, writeImagePdf, type PdfImage } from './pdfWriter'

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('')

function hasTool(name: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`])
    return true
  } catch {
    return false
  }
}

/** The writer's objects, read back by following the cross-reference table. */
function readBack(pdf: Uint8Array) {
  const text = latin1(pdf)
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n')
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref))!.map(Number)
  expect(first).toBe(0)
  const tableStart = startxref + `xref\n0 ${count}\n`.length
  const entries = Array.from({ length: count }, (_, i) => text.slice(tableStart + i * 20, tableStart + (i + 1) * 20))
  expect(entries[0]).toBe('0000000000 65535 f\r\n')
  const objects = entries.slice(1).map((entry, i) => {
    expect(entry).toMatch(/^\d{10} 00000 n\r\n$/)
    const offset = Number(entry.slice(0, 10))
    expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true)
    const end = text.indexOf('endobj', offset)
    const body = text.slice(offset, end)
    const streamAt = body.indexOf('stream\n')
    let stream: Uint8Array | undefined
    if (streamAt >= 0) {
      const length = Number(/\/Length (\d+)/.exec(body)![1])
      const start = offset + streamAt + 'stream\n'.length
      stream = pdf.subarray(start, start + length)
      expect(text.slice(start + length, start + length + '\nendstream'.length)).toBe('\nendstream')
    }
    return { body, stream }
  })
  const trailer = text.slice(tableStart + count * 20)
  expect(trailer).toContain(`/Size ${count}`)
  expect(trailer).toContain('/Root 1 0 R')
  return { text, objects }
}

const FIXTURE_JPEG = readFileSync(resolve(import.meta.dirname, '../../fixtures/picture-sample.jpg'))

function rgbaOf(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) rgba.set([i % 256, (i * 7) % 256, 200, i % 3 === 0 ? 0 : 255], i * 4)
  return rgba
}

describe('writeImagePdf', () => {
  it('writes a JPEG unchanged with DCTDecode and exact offsets', () => {
    const image = jpegPdfImage(new Uint8Array(FIXTURE_JPEG))!
    expect(image).toMatchObject({ kind: 'jpeg', width: 120, height: 80, components: 3 })
    const pdf = writeImagePdf(image)
    expect(latin1(pdf.subarray(0, 9))).toBe('%PDF-1.4\n')
    const { objects } = readBack(pdf)
    expect(objects).toHaveLength(5)
    expect(objects[0].body).toContain('/Type /Catalog /Pages 2 0 R')
    expect(objects[2].body).toContain('/MediaBox [0 0 120 80]')
    expect(objects[3].body).toMatch(/\/Width 120 \/Height 80 \/ColorSpace \/DeviceRGB \/BitsPerComponent 8 \/Filter \/DCTDecode/)
    expect(Buffer.from(objects[3].stream!).equals(FIXTURE_JPEG)).toBe(true)
    expect(latin1(objects[4].stream!)).toBe('q\n120 0 0 80 0 0 cm\n/Im0 Do\nQ\n')
  })

  it('writes decoded pixels losslessly as RGB over white', () => {
    const rgba = rgbaOf(5, 3)
    const pdf = writeImagePdf(rgbaPdfImage(5, 3, rgba))
    const { objects } = readBack(pdf)
    expect(objects[3].body).toContain('/ColorSpace /DeviceRGB')
    expect(objects[3].body).toContain('/Filter /FlateDecode')
    const rgb = unzlibSync(objects[3].stream!)
    expect(rgb).toHaveLength(5 * 3 * 3)
    // Pixel 0 is transparent (white), pixel 1 opaque (its own colour).
    expect(Array.from(rgb.subarray(0, 6))).toEqual([255, 255, 255, 1, 7, 200])
  })

  it('marks inverted Adobe CMYK JPEGs with a Decode array', () => {
    const image: PdfImage = { kind: 'jpeg', width: 2, height: 2, components: 4, adobe: true, bytes: new Uint8Array([1]) }
    expect(readBack(writeImagePdf(image)).objects[3].body).toContain('/ColorSpace /DeviceCMYK /BitsPerComponent 8 /Filter /DCTDecode /Decode [1 0 1 0 1 0 1 0]')
  })

  it.each([
    [0, 10],
    [10, Number.NaN],
    [1.5, 2],
  ])('refuses an image of size %d x %d', (width, height) => {
    expect(() => writeImagePdf({ kind: 'flate', width, height, components: 3, bytes: new Uint8Array() })).toThrow('image has no size')
  })

  it.skipIf(!hasTool('qpdf'))('passes qpdf --check for both kinds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pdf-writer-'))
    for (const [name, image] of [
      ['jpeg', jpegPdfImage(new Uint8Array(FIXTURE_JPEG))!],
      ['flate', rgbaPdfImage(64, 40, rgbaOf(64, 40))],
    ] as const) {
      const file = join(dir, `${name}.pdf`)
      writeFileSync(file, writeImagePdf(image))
      expect(execFileSync('qpdf', ['--check', file], { encoding: 'utf8' })).toContain('No syntax or stream encoding errors')
    }
  })
})

describe('pageSizeOf', () => {
  it.each([
    [120, 80, 120, 80],
    [28800, 1000, 14400, 500],
    [1000, 30000, 480, 14400],
    [1, 1, 3, 3],
  ])('sizes %d x %d px as %d x %d pt', (w, h, pw, ph) => {
    expect(pageSizeOf(w, h)).toEqual({ width: pw, height: ph })
  })
})
