import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64, parseDataUrl, toDataUrl } from './base64'

const bytes = (...values: number[]) => Uint8Array.from(values)

describe('bytesToBase64', () => {
  it.each([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0x00, 0xff, 0xfe, 0x80), 'AP/+gA=='],
  ])('encodes %o as %s', (input, expected) => {
    expect(bytesToBase64(input)).toBe(expected)
  })

  it('matches Node on a large buffer crossing the chunk size', () => {
    const big = new Uint8Array(100_003).map((_, i) => (i * 31 + (i >> 8)) & 0xff)
    expect(bytesToBase64(big)).toBe(Buffer.from(big).toString('base64'))
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big)
  })
})

describe('parseDataUrl', () => {
  it('reads base64 data URLs with parameters', () => {
    const parsed = parseDataUrl('data:image/PNG;name=a.png;base64,AP/+gA==')
    expect(parsed.mime).toBe('image/png')
    expect(parsed.bytes).toEqual(bytes(0x00, 0xff, 0xfe, 0x80))
  })

  it('reads percent-encoded data URLs byte by byte', () => {
    const parsed = parseDataUrl('data:,a%FF%20é')
    expect(parsed.mime).toBe('text/plain')
    expect(Array.from(parsed.bytes)).toEqual([0x61, 0xff, 0x20, 0xc3, 0xa9])
  })

  it('refuses what is not a data URL', () => {
    expect(() => parseDataUrl('https://example.com/a.png')).toThrow('not a data URL')
  })

  it('round-trips through toDataUrl', () => {
    const url = toDataUrl('application/pdf', bytes(1, 2, 3))
    expect(url).toBe('data:application/pdf;base64,AQID')
    expect(parseDataUrl(url)).toEqual({ mime: 'application/pdf', bytes: bytes(1, 2, 3) })
  })
})
