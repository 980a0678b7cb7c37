// Reads an image data URL into the file type and bytes of an archive entry.
// The type becomes part of an entry name, so only a plain media subtype is
// accepted: nothing like "../x" can lead an entry out of its folder.

export interface ImagePayload {
  /** Media subtype, e.g. "png", "jpeg", "svg+xml". */
  type: string
  /** Base64 text of the bytes. */
  payload: string
  bytes: Uint8Array
}

const PLAIN_SUBTYPE = /^[a-z0-9][a-z0-9.+-]*$/i
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

/** Percent escapes are bytes; every other character stands for its UTF-8 bytes. */
function percentDecodeToBytes(text: string): Uint8Array {
  const out: number[] = []
  const encoder = new TextEncoder()
  for (let i = 0; i < text.length; i++) {
    const char = text[i]
    if (char === '%') {
      const hex = text.slice(i + 1, i + 3)
      if (!/^[0-9a-f]{2}$/i.test(hex)) throw new Error('bad percent escape in image data')
      out.push(parseInt(hex, 16))
      i += 2
      continue
    }
    const codePoint = text.codePointAt(i) ?? 0
    const whole = String.fromCodePoint(codePoint)
    out.push(...encoder.encode(whole))
    i += whole.length - 1
  }
  return Uint8Array.from(out)
}

/** Throws an Error naming the fault when the data URL cannot become an image entry. */
export function readImageDataUrl(dataUrl: string): ImagePayload {
  const comma = dataUrl.indexOf(',')
  if (!/^data:/i.test(dataUrl) || comma < 0) throw new Error('image is not a data URL')
  const header = dataUrl.slice('data:'.length, comma)
  const body = dataUrl.slice(comma + 1)
  const slash = header.indexOf('/')
  const semicolon = header.indexOf(';')
  if (slash <= 0 || semicolon < 0 || semicolon < slash) throw new Error('image data URL has no media subtype followed by ";"')
  const type = header.slice(slash + 1, semicolon)
  if (!PLAIN_SUBTYPE.test(type)) throw new Error(`image data URL has an unusable media subtype "${type}"`)
  const parameters = header.slice(semicolon + 1).split(';')
  const isBase64 = parameters[parameters.length - 1].trim().toLowerCase() === 'base64'
  let payload: string
  let bytes: Uint8Array
  if (isBase64) {
    payload = body.replace(/\s+/g, '')
    if (!BASE64_TEXT.test(payload)) throw new Error('image data URL has invalid base64 data')
    bytes = base64ToBytes(payload)
  } else {
    // Text data such as "data:image/svg+xml;charset=utf-8,<svg ...": stored as its bytes.
    bytes = percentDecodeToBytes(body)
    payload = bytesToBase64(bytes)
  }
  if (bytes.length === 0) throw new Error('image data URL holds no data')
  return { type, payload, bytes }
}
