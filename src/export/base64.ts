// String.fromCharCode takes its arguments on the stack; keep each call small.
const CHUNK = 0x8000

/** Standard base64 (with padding) of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

/** Raw bytes of standard base64 text; throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export interface ParsedDataUrl {
  mime: string
  bytes: Uint8Array
}

const DATA_URL = /^data:([^,]*?),/i

/** Splits a data URL into its media type and bytes (base64 or percent-encoded). */
export function parseDataUrl(url: string): ParsedDataUrl {
  const match = DATA_URL.exec(url)
  if (!match) throw new Error('not a data URL')
  const params = match[1].split(';')
  const isBase64 = params.length > 1 && params[params.length - 1].toLowerCase() === 'base64'
  const mime = (params[0] || 'text/plain').toLowerCase()
  const payload = url.slice(match[0].length)
  if (isBase64) return { mime, bytes: base64ToBytes(payload) }
  return { mime, bytes: percentDecode(payload) }
}

/** Percent escapes become their byte; any other character its UTF-8 bytes. */
function percentDecode(text: string): Uint8Array {
  const out: number[] = []
  const encoder = new TextEncoder()
  for (let i = 0; i < text.length; i++) {
    const hex = text[i] === '%' ? text.slice(i + 1, i + 3) : ''
    if (/^[0-9a-f]{2}$/i.test(hex)) {
      out.push(parseInt(hex, 16))
      i += 2
    } else {
      const codePoint = text.codePointAt(i)!
      const char = String.fromCodePoint(codePoint)
      out.push(...encoder.encode(char))
      i += char.length - 1
    }
  }
  return Uint8Array.from(out)
}

export function toDataUrl(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${bytesToBase64(bytes)}`
}
