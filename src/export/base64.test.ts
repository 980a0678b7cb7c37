/*
 * Checks the base64 and data-URL helpers against literal strings and byte arrays, so a change in
 * padding, alphabet or parameter handling shows up as a concrete mismatch. Encoding is also
 * compared with Node's Buffer, and both directions are run in sequence to show that one undoes the
 * other. Parsing is checked for its full result, its error messages and its strict percent option.
 */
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
    // One byte 0x66 is 01100110: the first six bits give 25 (Z), the other two padded with zeros
    // give 32 (g), and == fills the group. The last row yields both / and +, which pins the
    // standard alphabet.
    expect(bytesToBase64(input)).toBe(expected)
  })

  it('matches Node on a large buffer crossing the chunk size', () => {
    // 100,003 bytes make three full chunks of 32,768 and a rest of 1,699. Adding i >> 8 keeps
    // neighbouring runs of 256 bytes from being alike.
    const big = new Uint8Array(100_003).map((_, i) => (i * 31 + (i >> 8)) & 0xff)
    expect(bytesToBase64(big)).toBe(Buffer.from(big).toString('base64'))
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big)
  })
})

const text = (value: string) => new TextEncoder().encode(value)

describe('parseDataUrl', () => {
  // [case, data URL, mime, media type as written, base64, bytes]
  it.each([
    ['base64 with a parameter', 'data:image/PNG;name=a.png;base64,AP/+gA==', 'image/png', 'image/PNG', true, bytes(0x00, 0xff, 0xfe, 0x80)],
    ['base64 without other parameters', 'data:image/jpeg;base64,/9j/', 'image/jpeg', 'image/jpeg', true, bytes(0xff, 0xd8, 0xff)],
    ['base64 with line breaks and a spaced marker', 'data:image/png; BASE64 ,AP/+\r\ngA==', 'image/png', 'image/png', true, bytes(0x00, 0xff, 0xfe, 0x80)],
    ['base64 without a media type', 'data:;base64,Zm9v', 'text/plain', '', true, text('foo')],
    ['percent-encoded without parameters', 'data:image/svg+xml,%3Csvg%20a%3D%221%22%2F%3E', 'image/svg+xml', 'image/svg+xml', false, text('<svg a="1"/>')],
    ['percent-encoded with a charset', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E%C3%A9', 'image/svg+xml', 'image/svg+xml', false, text('<svg>é')],
    ['plain text with raw bytes and UTF-8', 'data:,a%FF%20é', 'text/plain', '', false, bytes(0x61, 0xff, 0x20, 0xc3, 0xa9)],
    ['plain text whose parameter only ends in base64', 'data:text/plain;charset=notbase64,Zg==', 'text/plain', 'text/plain', false, text('Zg==')],
    ['plain text with a stray percent, kept as browsers do', 'data:text/plain,100%%zz', 'text/plain', 'text/plain', false, text('100%%zz')],
    ['an empty payload', 'data:image/png;base64,', 'image/png', 'image/png', true, bytes()],
  ])('reads %s', (_name, url, mime, mediaType, base64, expected) => {
    // The marker counts only as a whole last parameter, so charset=notbase64 leaves Zg== as text.
    expect(parseDataUrl(url)).toEqual({ mime, mediaType, base64, bytes: expected })
  })

  it.each([
    ['an address', 'https://example.com/a.png', 'not a data URL'],
    ['a data URL without a comma', 'data:image/png;base64', 'not a data URL'],
    ['not a text', 42 as unknown as string, 'not a data URL'],
    ['broken base64', 'data:image/png;base64,@@not base64@@', 'invalid base64 data'],
    ['base64 one character too long', 'data:image/png;base64,Zm9vY', 'invalid base64 data'],
  ])('refuses %s', (_name, url, message) => {
    // Zm9vY has five characters; the fifth carries just six bits, too few for a byte, so atob
    // throws and the helper rewords the error.
    expect(() => parseDataUrl(url)).toThrow(message)
  })

  it.each([
    ['data:image/svg+xml,<svg>100%</svg>'],
    ['data:image/svg+xml;charset=utf-8,%ZZ'],
    ['data:text/plain,%4'],
  ])('refuses a stray percent in %s only when asked to be strict', (url) => {
    // Even %4 counts as stray: the slice after the percent sign holds one digit where two are
    // needed.
    expect(() => parseDataUrl(url)).not.toThrow()
    expect(() => parseDataUrl(url, { strictPercent: true })).toThrow('bad percent escape in data URL')
  })

  it('round-trips through toDataUrl', () => {
    const url = toDataUrl('application/pdf', bytes(1, 2, 3))
    expect(url).toBe('data:application/pdf;base64,AQID')
    expect(parseDataUrl(url)).toEqual({ mime: 'application/pdf', mediaType: 'application/pdf', base64: true, bytes: bytes(1, 2, 3) })
  })
})
