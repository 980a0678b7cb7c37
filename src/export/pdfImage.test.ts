/*
 * Checks how RGBA pixels are blended with white and that a buffer whose length is not width ×
 * height × 4 is rejected.
 */
import { describe, expect, it } from 'vitest'
import { flattenOverWhite, rgbaPdfImage } from './pdfImage'

describe('flattenOverWhite', () => {
  it.each([
    [[10, 20, 30, 255], [10, 20, 30]],
    [[10, 20, 30, 0], [255, 255, 255]],
    [[0, 0, 0, 128], [127, 127, 127]],
    [[255, 0, 100, 51], [255, 204, 224]],
  ])('lays %o over white as %o', (rgba, rgb) => {
    expect(Array.from(flattenOverWhite(Uint8Array.from(rgba)))).toEqual(rgb)
  })

  it('refuses pixel data of the wrong size', () => {
    // 2 × 2 pixels need 16 bytes, so 12 fail.
    expect(() => rgbaPdfImage(2, 2, new Uint8Array(12))).toThrow('pixel data does not match the image size')
  })
})
