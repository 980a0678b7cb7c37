/*
 * Reads a four-byte PNG-typed blob through FileReader and expects its type and bytes back in the
 * data URL.
 */
import { describe, expect, it } from 'vitest'
import { readBlobAsDataUrl } from './blobDataUrl'

describe('readBlobAsDataUrl', () => {
  it('gives the bytes back as a base64 data URL of the blob type', async () => {
    const url = await readBlobAsDataUrl(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
    expect(url).toBe('data:image/png;base64,iVBORw==')
  })
})
