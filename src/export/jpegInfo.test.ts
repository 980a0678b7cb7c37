import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { readJpegInfo } from './jpegInfo'

const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
const frame = (marker: number, bits: number, height: number, width: number, components: number) =>
  segment(marker, [bits, height >> 8, height & 0xff, width >> 8, width & 0xff, components, ...new Array(components * 3).fill(1)])
const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat()])
const adobe = segment(0xee, [...Array.from('Adobe', (c) => c.charCodeAt(0)), 0, 100, 0, 0, 0, 0, 2])

describe('readJpegInfo', () => {
  it('reads the sample picture', () => {
    const bytes = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../fixtures/picture-sample.jpg')))
    expect(readJpegInfo(bytes)).toEqual({ width: 120, height: 80, components: 3, bitsPerComponent: 8, adobe: false })
  })

  it.each([
    ['baseline', jpeg(segment(0xe0, [0, 0, 0]), frame(0xc0, 8, 300, 400, 3)), { width: 400, height: 300, components: 3, adobe: false }],
    ['progressive grey', jpeg(frame(0xc2, 8, 2, 1, 1)), { width: 1, height: 2, components: 1, adobe: false }],
    ['Adobe CMYK after fill bytes', jpeg(adobe, [0xff], frame(0xc0, 8, 10, 20, 4)), { width: 20, height: 10, components: 4, adobe: true }],
  ])('reads a %s frame', (_, bytes, expected) => {
    expect(readJpegInfo(bytes)).toMatchObject(expected)
  })

  it.each([
    ['not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47])],
    ['arithmetic coding', jpeg(frame(0xc9, 8, 10, 10, 3))],
    ['12-bit samples', jpeg(frame(0xc1, 12, 10, 10, 3))],
    ['height given later', jpeg(frame(0xc0, 8, 0, 10, 3))],
    ['scan before any frame', jpeg(segment(0xda, [0, 0]))],
    ['truncated segment', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x40, 0x00])],
  ])('gives nothing for %s', (_, bytes) => {
    expect(readJpegInfo(bytes)).toBeUndefined()
  })
})
