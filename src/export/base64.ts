// Base64 and data-URL decoding, shared by the export paths and the XMind writer.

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

/** Raw bytes of standard base64 text (white space ignored); throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string
  try {
    binary = atob(text.replace(/\s+/g, ''))
  } catch {
    throw new Error('invalid base64 data')
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export interface ParsedDataUrl {
  /** The media type in lower case; "text/plain" when the header names none. */
  mime: string
  /** The media type as written, before any parameter (e.g. "image/svg+xml"); may be empty. */
  mediaType: string
  /** The payload was base64; otherwise it was percent-encoded text. */
  base64: boolean
  bytes: Uint8Array
}

export interface ParseDataUrlOptions {
  /** Refuse a "%" that does not start an escape, instead of keeping it as the byte it is. */
  strictPercent?: boolean
}

const DATA_URL = /^data:([^,]*?),/i

/**
 * Splits a data URL into its media type and bytes. The payload is base64 when
 * the last parameter is "base64"; otherwise (with or without parameters, as in
 * "data:image/svg+xml,%3Csvg…") it is percent-encoded text.
 */
export function parseDataUrl(url: string, options: ParseDataUrlOptions = {}): ParsedDataUrl {
  const match = typeof url === 'string' ? DATA_URL.exec(url) : null
  if (!match) throw new Error('not a data URL')
  const params = match[1].split(';')
  const mediaType = params[0]
  const base64 = params.length > 1 && params[params.length - 1].trim().toLowerCase() === 'base64'
  const mime = mediaType.trim().toLowerCase() || 'text/plain'
  const payload = url.slice(match[0].length)
  const bytes = base64 ? base64ToBytes(payload) : percentDecode(payload, options.strictPercent ?? false)
  return { mime, mediaType, base64, bytes }
}

/** Percent escapes become their byte; any other character its UTF-8 bytes. */
function percentDecode(text: string, strict: boolean): Uint8Array {
  const out: number[] = []
  const encoder = new TextEncoder()
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '%') {
      const hex = text.slice(i + 1, i + 3)
      if (/^[0-9a-f]{2}$/i.test(hex)) {
        out.push(parseInt(hex, 16))
        i += 2
        continue
      }
      // Browsers keep a stray "%" as it is.
      if (strict) throw new Error('bad percent escape in data URL')
    }
    const char = String.fromCodePoint(text.codePointAt(i)!)
    out.push(...encoder.encode(char))
    i += char.length - 1
  }
  return Uint8Array.from(out)
}

export function toDataUrl(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${bytesToBase64(bytes)}`
}
