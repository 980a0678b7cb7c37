export interface JpegInfo {
  width: number
  height: number
  /** 1 grey, 3 colour (YCbCr or RGB), 4 CMYK or YCCK. */
  components: number
  bitsPerComponent: number
  /** An Adobe marker: its CMYK values are stored inverted. */
  adobe: boolean
}

// Start-of-frame markers that PDF readers decode: baseline, extended and progressive Huffman.
const READABLE_FRAMES = new Set([0xc0, 0xc1, 0xc2])
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
// Markers that carry no length field.
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)

/**
 * Reads a JPEG's frame header. Undefined when the file is not a JPEG that a
 * PDF reader can take as it is (arithmetic coding, 12-bit samples, a height
 * given only later in the scan), so the caller can re-encode it instead.
 */
export function readJpegInfo(bytes: Uint8Array): JpegInfo | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let adobe = false
  let pos = 2
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return undefined
    let marker = bytes[pos + 1]
    // Any number of fill bytes may come before a marker.
    while (marker === 0xff && pos + 2 < bytes.length) marker = bytes[++pos + 1]
    pos += 2
    if (isStandalone(marker)) continue
    if (pos + 2 > bytes.length) return undefined
    const length = (bytes[pos] << 8) | bytes[pos + 1]
    if (length < 2 || pos + length > bytes.length) return undefined
    if (marker === 0xee && length >= 7 && String.fromCharCode(...bytes.subarray(pos + 2, pos + 7)) === 'Adobe') adobe = true
    if (isFrame(marker)) {
      if (!READABLE_FRAMES.has(marker) || length < 8) return undefined
      const bitsPerComponent = bytes[pos + 2]
      const height = (bytes[pos + 3] << 8) | bytes[pos + 4]
      const width = (bytes[pos + 5] << 8) | bytes[pos + 6]
      const components = bytes[pos + 7]
      if (bitsPerComponent !== 8 || width === 0 || height === 0 || ![1, 3, 4].includes(components)) return undefined
      return { width, height, components, bitsPerComponent, adobe }
    }
    if (marker === 0xda) return undefined
    pos += length
  }
  return undefined
}
