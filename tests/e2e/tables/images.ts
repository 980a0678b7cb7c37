import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ROOT } from '../harness'

export function dataUrlBytes(url: string): Buffer {
  const comma = url.indexOf(',')
  return Buffer.from(url.slice(comma + 1), 'base64')
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/** Width and height from a JPEG's first frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG')
  let i = 2
  while (i < bytes.length) {
    const marker = bytes[i + 1]
    const length = bytes.readUInt16BE(i + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    i += 2 + length
  }
  throw new Error('no frame header')
}

/** Writes the PDF out and runs qpdf's structural check on it; returns qpdf's report. */
export function qpdfCheck(bytes: Buffer, name: string): string {
  const dir = resolve(ROOT, '.tmp/exports')
  mkdirSync(dir, { recursive: true })
  const file = resolve(dir, name)
  writeFileSync(file, bytes)
  return execFileSync('qpdf', ['--check', file], { encoding: 'utf8' })
}
