export interface JpegInfo {
  width: number
  height: number
  /** 1 grey, 3 colour (YCbCr or RGB), 4 CMYK or YCCK. */
  components: number
  bitsPerComponent: number
  /** An Adobe marker: its CMYK values are stored inverted. */
  adobe: boolean
  /** EXIF orientation, 1 to 8: how the stored picture is turned to be shown upright; 1 when not given. */
  orientation: number
}

// Start-of-frame markers that PDF readers decode: baseline, extended and progressive Huffman.
const READABLE_FRAMES = new Set([0xc0, 0xc1, 0xc2])
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
// Markers that carry no length field.
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)

const EXIF_ORIENTATION_TAG = 0x0112
const TIFF_SHORT = 3
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0] // "Exif\0\0"

/**
 * The orientation of an APP1 segment's body: undefined when the body is not
 * EXIF (XMP also lives in APP1), 1 when it is but names no usable orientation.
 */
export function readExifOrientation(body: Uint8Array): number | undefined {
  if (body.length < EXIF_HEADER.length || !EXIF_HEADER.every((b, i) => body[i] === b)) return undefined
  return tiffOrientation(body.subarray(EXIF_HEADER.length)) ?? 1
}

function tiffOrientation(bytes: Uint8Array): number | undefined {
  if (bytes.length < 8) return undefined
  const tiff = new DataView(bytes.buffer, bytes.byteOffset, bytes.length)
  const order = tiff.getUint16(0)
  if (order !== 0x4949 && order !== 0x4d4d) return undefined
  const little = order === 0x4949
  if (tiff.getUint16(2, little) !== 42) return undefined
  const ifd = tiff.getUint32(4, little)
  if (ifd < 8 || ifd + 2 > tiff.byteLength) return undefined
  const count = tiff.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > tiff.byteLength) return undefined
    if (tiff.getUint16(entry, little) !== EXIF_ORIENTATION_TAG) continue
    if (tiff.getUint16(entry + 2, little) !== TIFF_SHORT || tiff.getUint32(entry + 4, little) < 1) return undefined
    const value = tiff.getUint16(entry + 8, little)
    return value >= 1 && value <= 8 ? value : undefined
  }
  return undefined
}

/**
 * Reads a JPEG's frame header and EXIF orientation. Undefined when the file
 * is not a JPEG that a PDF reader can take as it is (arithmetic coding, 12-bit samples, a height
 * given only later in the scan), so the caller can re-encode it instead.
 */
export function readJpegInfo(bytes: Uint8Array): JpegInfo | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  let adobe = false
  let orientation: number | undefined
  let frame: Pick<JpegInfo, 'width' | 'height' | 'components' | 'bitsPerComponent'> | undefined
  // Markers may follow the frame header until the scan starts; browsers honour an EXIF segment there too.
  const done = () => frame && { ...frame, adobe, orientation: orientation ?? 1 }
  let pos = 2
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return done()
    let marker = bytes[pos + 1]
    // Any number of fill bytes may come before a marker.
    while (marker === 0xff && pos + 2 < bytes.length) marker = bytes[++pos + 1]
    pos += 2
    if (isStandalone(marker)) continue
    if (marker === 0xda) return done()
    if (pos + 2 > bytes.length) return done()
    const length = (bytes[pos] << 8) | bytes[pos + 1]
    if (length < 2 || pos + length > bytes.length) return done()
    // Like browsers, take the first EXIF segment's orientation.
    if (marker === 0xe1 && orientation === undefined) orientation = readExifOrientation(bytes.subarray(pos + 2, pos + length))
    if (marker === 0xee && length >= 7 && String.fromCharCode(...bytes.subarray(pos + 2, pos + 7)) === 'Adobe') adobe = true
    if (isFrame(marker) && !frame) {
      if (!READABLE_FRAMES.has(marker) || length < 8) return undefined
      const bitsPerComponent = bytes[pos + 2]
      const height = (bytes[pos + 3] << 8) | bytes[pos + 4]
      const width = (bytes[pos + 5] << 8) | bytes[pos + 6]
      const components = bytes[pos + 7]
      if (bitsPerComponent !== 8 || width === 0 || height === 0 || ![1, 3, 4].includes(components)) return undefined
      frame = { width, height, components, bitsPerComponent }
    }
    pos += length
  }
  return done()
}
