/*
 * Supplies the export tests with sample pictures and fixture records, and with checks for what an
 * export returns. Data URLs are split into bytes, PDFs go through the qpdf and pdftoppm programs,
 * and pixel samples are compared by largest or mean difference. The two samples are read while the
 * module loads, so both files must exist before a test imports it.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { imageSamples, ROOT, type HostPage } from '../harness'

export const FIXTURES = resolve(ROOT, 'fixtures')
export const OUT = resolve(ROOT, '.tmp/export-image')

export const SAMPLE_PNG = readFileSync(resolve(FIXTURES, 'picture-sample.png'))
export const SAMPLE_JPEG = readFileSync(resolve(FIXTURES, 'picture-sample.jpg'))
export const PNG_URL = 'data:image/png;base64,' + SAMPLE_PNG.toString('base64')
export const JPEG_URL = 'data:image/jpeg;base64,' + SAMPLE_JPEG.toString('base64')

/**
 * Fields replace top-level keys whole: passing `styles` drops all the styles of the fixture.
 */
export function fixtureRecord(name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...JSON.parse(readFileSync(resolve(FIXTURES, name), 'utf8')), ...fields }
}

export function dataUrlParts(url: string): { mime: string; bytes: Buffer } {
  // Parameters may stand before `;base64`, as in `data:text/plain;charset=utf-8;base64,QQ==`,
  // which gives mime `text/plain` and one byte. An empty payload doesn't match and throws.
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,(.+)$/s.exec(url)
  if (!match) throw new Error(`not a base64 data URL: ${url.slice(0, 40)}`)
  return { mime: match[1], bytes: Buffer.from(match[2], 'base64') }
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  // The 8-byte signature, 4-byte chunk length and 4-byte chunk type put the width at offset 16.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

export interface CheckedPdf {
  pdfPath: string
  pngPath: string
  qpdf: string
  rendered: { width: number; height: number }
}

/** Writes the PDF, checks it with qpdf and renders its page with pdftoppm at 72 dpi (one pixel per point). */
export function checkPdf(bytes: Buffer, name: string): CheckedPdf {
  mkdirSync(OUT, { recursive: true })
  const pdfPath = resolve(OUT, `${name}.pdf`)
  writeFileSync(pdfPath, bytes)
  // A non-zero exit code makes execFileSync throw, so a rejected PDF ends the test here.
  const qpdf = execFileSync('qpdf', ['--check', pdfPath], { encoding: 'utf8' })
  const prefix = resolve(OUT, name)
  // With -singlefile, pdftoppm adds no page number, so the output is exactly `prefix.png`.
  execFileSync('pdftoppm', ['-png', '-r', '72', '-singlefile', pdfPath, prefix])
  const pngPath = `${prefix}.png`
  return { pdfPath, pngPath, qpdf, rendered: pngSize(readFileSync(pngPath)) }
}

/** The compressed samples of the PDF's lossless image object. */
export function flateImageStream(pdf: Buffer): Buffer {
  // Latin-1 maps each byte to one character, so match positions in the text are byte offsets in
  // the buffer.
  const text = pdf.toString('latin1')
  const dict = /\/Subtype \/Image[^>]*\/Filter \/FlateDecode \/Length (\d+) >>\nstream\n/.exec(text)
  if (!dict) throw new Error('no FlateDecode image in the PDF')
  const start = dict.index + dict[0].length
  return pdf.subarray(start, start + Number(dict[1]))
}

/** The picture's RGB samples as the page draws it over white. */
export async function rgbOverWhite(host: HostPage, url: string): Promise<Uint8Array> {
  const { rgba } = await imageSamples(host.page, url, '#ffffff')
  // Drops every fourth sample, the alpha.
  return rgba.filter((_, i) => i % 4 !== 3)
}

export function maxDifference(a: Uint8Array, b: Uint8Array): number {
  let max = 0
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]))
  return max
}

export function meanDifference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i])
  return sum / a.length
}
