/*
 * Checks the PDF writer by parsing its output instead of comparing whole files. The bytes go
 * through a small reader that follows startxref to the table and the table to each object, and the
 * tests then look at the dictionaries and streams by object position. Orientation is tested three
 * ways: the matrix alone against a table of expected sides, the page written for a JPEG carrying
 * that orientation, and pixels of the rendered page. The two tests that call external programs are
 * skipped where the program is not installed.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { unzlibSync } from 'fflate'
import { jpegPdfImage, rgbaPdfImage } from './pdfImage'
import { orientationMatrix, pageSizeOf, writeImagePdf, type PdfImage } from './pdfWriter'
import { withExifOrientation } from './jpegTestKit'

/**
 * One character per byte, so an index into the string is also a byte offset into the PDF; decoding
 * as UTF-8 would merge or replace bytes and shift later offsets.
 */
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
  // The anchor at the end requires the file to close with `%%EOF` and a newline. With no match the
  // offset is NaN, the slice below is empty and the check for `xref` fails.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1])
  expect(text.slice(startxref, startxref + 5)).toBe('xref\n')
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref))!.map(Number)
  expect(first).toBe(0)
  const tableStart = startxref + `xref\n0 ${count}\n`.length
  const entries = Array.from({ length: count }, (_, i) => text.slice(tableStart + i * 20, tableStart + (i + 1) * 20))
  expect(entries[0]).toBe('0000000000 65535 f\r\n')
  // Entry 0 heads the free list and has no object. After dropping it, index i stands for object i
  // + 1, so `objects[3]` is object 4, the image.
  const objects = entries.slice(1).map((entry, i) => {
    expect(entry).toMatch(/^\d{10} 00000 n\r\n$/)
    const offset = Number(entry.slice(0, 10))
    expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true)
    const end = text.indexOf('endobj', offset)
    const body = text.slice(offset, end)
    const streamAt = body.indexOf('stream\n')
    let stream: Uint8Array | undefined
    if (streamAt >= 0) {
      // The stream is cut by its declared length, as compressed data can contain any bytes, even
      // ones that spell a keyword. The check after it fails if the length is off.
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
  // Every third pixel from 0 on is fully transparent and the others opaque, so both ends of the
  // blending are covered; pixel 1 is 1, 7, 200.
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
    // Catalog, page tree, page, image and content stream, in that order; the indexes used below
    // rely on it.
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
  // 28800 × 1000 is scaled by 14400 / 28800 = 0.5 to 14400 × 500, and 1000 × 30000 by 0.48 to 480
  // × 14400. A 1 × 1 picture is not scaled but raised to the minimum of 3 on both sides.
  it.each([
    [120, 80, 120, 80],
    [28800, 1000, 14400, 500],
    [1000, 30000, 480, 14400],
    [1, 1, 3, 3],
  ])('sizes %d x %d px as %d x %d pt', (w, h, pw, ph) => {
    expect(pageSizeOf(w, h)).toEqual({ width: pw, height: ph })
  })
})

type Side = 'top' | 'bottom' | 'left' | 'right'
/**
 * Where EXIF says each orientation shows the stored first row and first
 * column (the TIFF definition of the tag), and whether the page turns a quarter.
 */
const ORIENTATIONS: Array<[orientation: number, row0: Side, column0: Side, quarter: boolean]> = [
  [1, 'top', 'left', false],
  [2, 'top', 'right', false],
  [3, 'bottom', 'right', false],
  [4, 'bottom', 'left', false],
  [5, 'left', 'top', true],
  [6, 'right', 'top', true],
  [7, 'right', 'bottom', true],
  [8, 'left', 'bottom', true],
]

/** The page point of a stored picture point (u across, v down, both 0 to 1) under the matrix. */
function place(matrix: number[], u: number, v: number): [number, number] {
  const [a, b, c, d, e, f] = matrix
  // The stored first row is the top of the image's unit square.
  const s = u
  // Stored rows count downwards while PDF's y axis points up, so v = 0, the first row, lies at t =
  // 1.
  const t = 1 - v
  return [a * s + c * t + e, b * s + d * t + f]
}

/**
 * A page corner lies on two sides, so it gives two names; for 80 × 120 the point 80,120 gives top
 * and right. Exact comparison works because the corners come from whole numbers.
 */
function sideOf([x, y]: [number, number], w: number, h: number): Side[] {
  const sides: Side[] = []
  if (y === h) sides.push('top')
  if (y === 0) sides.push('bottom')
  if (x === 0) sides.push('left')
  if (x === w) sides.push('right')
  return sides
}

describe('orientationMatrix', () => {
  it.each(ORIENTATIONS)('orientation %d shows the first row at the %s and the first column at the %s', (orientation, row0, column0) => {
    const [w, h] = [80, 120]
    // For orientation 6 the matrix is 0 -120 80 0 0 120: stored top left goes to 80,120, top right
    // to 80,0 and bottom left to 0,120. The first row thus runs down the right side and the first
    // column along the top.
    const matrix = orientationMatrix(orientation, w, h)
    const topLeft = place(matrix, 0, 0)
    const topRight = place(matrix, 1, 0)
    const bottomLeft = place(matrix, 0, 1)
    const bottomRight = place(matrix, 1, 1)
    // The whole page is covered: the four corners land on the four page corners.
    expect([topLeft, topRight, bottomLeft, bottomRight].map(([x, y]) => `${x},${y}`).sort()).toEqual(['0,0', '0,120', '80,0', '80,120'])
    // The stored first row runs from top left to top right, the first column from top left to bottom left.
    expect(sideOf(topLeft, w, h)).toContain(row0)
    expect(sideOf(topRight, w, h)).toContain(row0)
    expect(sideOf(topLeft, w, h)).toContain(column0)
    expect(sideOf(bottomLeft, w, h)).toContain(column0)
  })
})

describe('upright JPEG pages', () => {
  const SAMPLE = new Uint8Array(FIXTURE_JPEG)

  it.each(ORIENTATIONS)('sizes the page of orientation %d and keeps the JPEG as it is', (orientation, _row0, _column0, quarter) => {
    const jpeg = withExifOrientation(SAMPLE, orientation)
    const image = jpegPdfImage(jpeg)!
    expect(image).toMatchObject({ width: 120, height: 80, orientation })
    const { objects } = readBack(writeImagePdf(image))
    const [w, h] = quarter ? [80, 120] : [120, 80]
    expect(objects[2].body).toContain(`/MediaBox [0 0 ${w} ${h}]`)
    // The image keeps its stored size; only the page and the placement turn.
    expect(objects[3].body).toContain('/Width 120 /Height 80')
    expect(Buffer.from(objects[3].stream!).equals(Buffer.from(jpeg))).toBe(true)
    // The expected matrix comes from the function tested on its own above, so this line proves
    // only that the writer passes it the shown page size, not the stored one.
    expect(latin1(objects[4].stream!)).toBe(`q\n${orientationMatrix(orientation, w, h).join(' ')} cm\n/Im0 Do\nQ\n`)
  })

  it('turns a large photo upright within the readers\' page limit', () => {
    // The sides are swapped first, to 7200 × 28800, and then halved to fit 14400, which gives 3600
    // × 14400.
    const image: PdfImage = { kind: 'jpeg', width: 28800, height: 7200, components: 3, orientation: 6, bytes: new Uint8Array([1]) }
    const { objects } = readBack(writeImagePdf(image))
    expect(objects[2].body).toContain('/MediaBox [0 0 3600 14400]')
    expect(latin1(objects[4].stream!)).toBe('q\n0 -14400 3600 0 0 14400 cm\n/Im0 Do\nQ\n')
  })

  // 0 and 9 reach the matrix's default case and are no quarter turn; undefined is replaced by 1
  // before that.
  it.each([0, 9, undefined])('draws an orientation of %s as stored', (orientation) => {
    const image: PdfImage = { kind: 'jpeg', width: 120, height: 80, components: 3, orientation, bytes: new Uint8Array([1]) }
    const { objects } = readBack(writeImagePdf(image))
    expect(objects[2].body).toContain('/MediaBox [0 0 120 80]')
    expect(latin1(objects[4].stream!)).toBe('q\n120 0 0 80 0 0 cm\n/Im0 Do\nQ\n')
  })

  /** The page as pdftoppm draws it at one pixel per point. */
  function renderPage(pdf: Uint8Array, name: string): { width: number; height: number; rgb(x: number, y: number): number[] } {
    const dir = mkdtempSync(join(tmpdir(), 'pdf-upright-'))
    const file = join(dir, `${name}.pdf`)
    writeFileSync(file, pdf)
    // 72 pixels per inch equals one per point, and `-singlefile` keeps the page number out of the
    // output name, so the result is at `name.ppm`.
    execFileSync('pdftoppm', ['-r', '72', '-singlefile', file, join(dir, name)])
    const ppm = readFileSync(join(dir, `${name}.ppm`))
    // The pattern takes exactly one whitespace byte after 255, since the next byte is already a
    // sample and might look like whitespace too. Latin-1 makes the match length a byte count.
    const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 32).toString('latin1'))!
    const [width, height] = [Number(header[1]), Number(header[2])]
    const start = header[0].length
    return { width, height, rgb: (x, y) => Array.from(ppm.subarray(start + (y * width + x) * 3, start + (y * width + x) * 3 + 3)) }
  }

  const GREEN = [0x43, 0xa0, 0x47]
  const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])))

  // The sample's green box sits near its stored top left corner, centred 20 px across and 16 px down.
  it.skipIf(!hasTool('pdftoppm'))('renders every orientation upright, the green corner where a viewer shows it', () => {
    for (const [orientation, row0, column0, quarter] of ORIENTATIONS) {
      const page = renderPage(writeImagePdf(jpegPdfImage(withExifOrientation(SAMPLE, orientation))!), `orientation-${orientation}`)
      const [w, h] = quarter ? [80, 120] : [120, 80]
      expect({ orientation, width: page.width, height: page.height }).toEqual({ orientation, width: w, height: h })
      // A stored point lies v from the side showing the first row and u from the side showing the first column.
      const at = { x: 0, y: 0 }
      // Offsets are counted inwards from the side, and the last pixel has index w - 1 or h - 1.
      // For orientation 6, 16 from the right of 80 gives x = 63 and 20 from the top gives y = 20.
      const from = (side: Side, offset: number) => {
        if (side === 'top') at.y = offset
        if (side === 'bottom') at.y = h - 1 - offset
        if (side === 'left') at.x = offset
        if (side === 'right') at.x = w - 1 - offset
      }
      from(row0, 16)
      from(column0, 20)
      expect({ orientation, green: distance(page.rgb(at.x, at.y), GREEN) < 40 }).toEqual({ orientation, green: true })
      // Half a turn away is the gradient, not the box.
      expect({ orientation, green: distance(page.rgb(w - 1 - at.x, h - 1 - at.y), GREEN) < 40 }).toEqual({ orientation, green: false })
    }
  })
})
