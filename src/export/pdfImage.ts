import { zlibSync } from 'fflate'
import { readJpegInfo } from './jpegInfo'
import type { PdfImage } from './pdfWriter'

/** RGBA samples to RGB, each pixel laid over white by its alpha. */
export function flattenOverWhite(rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  const pixels = rgba.length >> 2
  const rgb = new Uint8Array(pixels * 3)
  for (let p = 0; p < pixels; p++) {
    const a = rgba[p * 4 + 3]
    for (let c = 0; c < 3; c++) {
      // Exact rounding of c * a / 255 + 255 * (255 - a) / 255.
      rgb[p * 3 + c] = Math.floor((rgba[p * 4 + c] * a + 255 * (255 - a) + 127) / 255)
    }
  }
  return rgb
}

/** A JPEG that PDF readers take as it is; undefined when it must be re-encoded. */
export function jpegPdfImage(bytes: Uint8Array): PdfImage | undefined {
  const info = readJpegInfo(bytes)
  if (!info) return undefined
  return { kind: 'jpeg', width: info.width, height: info.height, components: info.components, adobe: info.adobe, orientation: info.orientation, bytes }
}

/** Decoded pixels, kept lossless: RGB over white, zlib-compressed. */
export function rgbaPdfImage(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): PdfImage {
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the image size')
  return { kind: 'flate', width, height, components: 3, bytes: zlibSync(flattenOverWhite(rgba), { level: 6 }) }
}
