// Helpers for tests: EXIF segments as a phone camera writes them.

export interface ExifOptions {
  /** Intel ("II") byte order instead of Motorola ("MM"). */
  littleEndian?: boolean
  /** The orientation tag's TIFF field type; 3 (SHORT) is the valid one. */
  fieldType?: number
  /** Entries written before the orientation tag in the first directory. */
  tagsBefore?: number
}

/** The body of an APP1 segment holding an EXIF directory with one orientation tag. */
export function exifBody(orientation: number, options: ExifOptions = {}): Uint8Array {
  const little = options.littleEndian ?? false
  const before = options.tagsBefore ?? 0
  const entries = before + 1
  const tiff = new DataView(new ArrayBuffer(8 + 2 + entries * 12 + 4))
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d)
  tiff.setUint16(2, 42, little)
  tiff.setUint32(4, 8, little)
  tiff.setUint16(8, entries, little)
  const entry = (at: number, tag: number, type: number, value: number) => {
    tiff.setUint16(at, tag, little)
    tiff.setUint16(at + 2, type, little)
    tiff.setUint32(at + 4, 1, little)
    tiff.setUint16(at + 8, value, little)
  }
  // Image width and height tags, as cameras put them first.
  for (let i = 0; i < before; i++) entry(10 + i * 12, 0x0100 + (i % 2), 3, 4000)
  entry(10 + before * 12, 0x0112, options.fieldType ?? 3, orientation)
  const header = Array.from('Exif\0\0', (c) => c.charCodeAt(0))
  return Uint8Array.from([...header, ...new Uint8Array(tiff.buffer)])
}

/** A JPEG segment: marker, big-endian length (counting itself) and body. */
export function jpegSegment(marker: number, body: Uint8Array | number[]): Uint8Array {
  const length = body.length + 2
  return Uint8Array.from([0xff, marker, length >> 8, length & 0xff, ...body])
}

/** The JPEG with an EXIF segment of the given orientation put right after its start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number, options: ExifOptions = {}): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG')
  const app1 = jpegSegment(0xe1, exifBody(orientation, options))
  const out = new Uint8Array(jpeg.length + app1.length)
  out.set(jpeg.subarray(0, 2))
  out.set(app1, 2)
  out.set(jpeg.subarray(2), 2 + app1.length)
  return out
}
