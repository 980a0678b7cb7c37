/*
 * Builds small JPEG byte sequences by hand, next to a real sample, to check which headers
 * readJpegInfo accepts and which orientation it reports. The helpers assemble marker segments that
 * are joined behind the two start bytes, so a test can choose their order and damage one field at
 * a time. The last group calls readExifOrientation directly on segment bodies.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { readExifOrientation, readJpegInfo } from './jpegInfo'
import { exifBody, jpegSegment, withExifOrientation } from './jpegTestKit'

/**
 * The length field counts its own two bytes but not the marker: a body of 3 bytes is written as 00
 * 05.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
/**
 * Height comes before width in the frame header, and each component adds three bytes, so three
 * components make a body of 15.
 */
const frame = (marker: number, bits: number, height: number, width: number, components: number) =>
  segment(marker, [bits, height >> 8, height & 0xff, width >> 8, width & 0xff, components, ...new Array(components * 3).fill(1)])
const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat()])
const adobe = segment(0xee, [...Array.from('Adobe', (c) => c.charCodeAt(0)), 0, 100, 0, 0, 0, 0, 2])

const SAMPLE = new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../fixtures/picture-sample.jpg')))
/**
 * XMP shares the marker 0xe1 with EXIF, so the reader has to tell them apart by the body.
 */
const xmp = Array.from(jpegSegment(0xe1, Array.from('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>', (c) => c.charCodeAt(0))))
const exif = (orientation: number, options = {}) => Array.from(jpegSegment(0xe1, exifBody(orientation, options)))

describe('readJpegInfo', () => {
  it('reads the sample picture', () => {
    expect(readJpegInfo(SAMPLE)).toEqual({ width: 120, height: 80, components: 3, bitsPerComponent: 8, adobe: false, orientation: 1 })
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
    // The truncated segment announces 0x40, or 64, bytes but ends after one byte of body.
    expect(readJpegInfo(bytes)).toBeUndefined()
  })
})

describe('EXIF orientation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads orientation %d from a photo, keeping its stored size', (orientation) => {
    // Width and height stay 120 by 80 even for orientations that turn the picture by a quarter;
    // the swap is left to the code that lays out the page.
    expect(readJpegInfo(withExifOrientation(SAMPLE, orientation))).toMatchObject({ width: 120, height: 80, orientation })
    expect(readJpegInfo(withExifOrientation(SAMPLE, orientation, { littleEndian: true, tagsBefore: 2 }))).toMatchObject({ orientation })
  })

  it.each([
    ['no EXIF segment', 1, jpeg(frame(0xc0, 8, 10, 20, 3))],
    ['an XMP segment before the EXIF one', 6, jpeg(xmp, exif(6), frame(0xc0, 8, 10, 20, 3))],
    ['the EXIF segment after the frame header', 8, jpeg(frame(0xc0, 8, 10, 20, 3), exif(8), segment(0xda, [0, 0]))],
    ['two EXIF segments, the first counting', 3, jpeg(exif(3), exif(6), frame(0xc0, 8, 10, 20, 3))],
    ['an EXIF segment without the tag first, then one with it', 1, jpeg(exif(0, { fieldType: 4 }), exif(6), frame(0xc0, 8, 10, 20, 3))],
    ['a value out of range', 1, jpeg(exif(9), frame(0xc0, 8, 10, 20, 3))],
    ['a tag of the wrong field type', 1, jpeg(exif(6, { fieldType: 4 }), frame(0xc0, 8, 10, 20, 3))],
    ['an EXIF segment after the scan start', 1, jpeg(frame(0xc0, 8, 10, 20, 3), segment(0xda, [0, 0]), exif(6))],
  ])('takes %s as orientation %d', (_name, orientation, bytes) => {
    // The first EXIF segment decides, even when it holds no usable tag, and reading goes on past
    // the frame header but stops at the scan start.
    expect(readJpegInfo(bytes)).toMatchObject({ width: 20, height: 10, orientation })
  })

  it.each([
    ['an XMP body', Uint8Array.from(xmp.slice(4)), undefined],
    ['EXIF without its TIFF header', Uint8Array.from([0x45, 0x78, 0x69, 0x66, 0, 0]), 1],
    ['a directory cut short', exifBody(6).subarray(0, 20), 1],
    ['a directory offset past the end', Uint8Array.from([...exifBody(6).subarray(0, 10), 0xff, 0xff, 0xff, 0xff]), 1],
    ['an unknown byte order', Uint8Array.from([...exifBody(6).subarray(0, 6), 0x41, 0x41, ...exifBody(6).subarray(8)]), 1],
  ])('reads %s without failing', (_name, body, orientation) => {
    // undefined means the body is not EXIF at all, so a later segment may still count; 1 means
    // EXIF without a readable orientation. slice(4) drops the marker and length to leave the bare
    // body.
    expect(readExifOrientation(body)).toBe(orientation)
  })
})
