/*
 * Checks which producer an export request gets for its file type and when that producer does its
 * work. The picture reader and the PDF wrapper are mocks that answer with fixed data URLs, so the
 * cases look at what was returned and at which mock was called with what.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories run before the rest of this module, so the mocks they hand out must come
 * from vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  readImageAsDataUrl: vi.fn(),
  imageToPdf: vi.fn(),
}))
vi.mock('./readImageAsDataUrl', () => ({ readImageAsDataUrl: mocks.readImageAsDataUrl }))
vi.mock('@/export/imageToPdf', () => ({ imageToPdf: mocks.imageToPdf }))

import { imageExportProducer } from './imageExport'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

beforeEach(() => {
  // The reset also drops the recorded calls, without which the "not called" checks would see those
  // of earlier cases.
  mocks.readImageAsDataUrl.mockReset().mockResolvedValue(PNG)
  mocks.imageToPdf.mockReset().mockResolvedValue('data:application/pdf;base64,JVBE')
})

describe('imageExportProducer', () => {
  it.each(['png', 'jpg'])('hands %s the picture in its own type', async (filetype) => {
    expect(await imageExportProducer(filetype, () => 'a.png')!()).toBe(PNG)
    expect(mocks.readImageAsDataUrl).toHaveBeenCalledWith('a.png')
    expect(mocks.imageToPdf).not.toHaveBeenCalled()
  })

  it('wraps the picture into a PDF for pdf', async () => {
    expect(await imageExportProducer('pdf', () => 'a.png')!()).toBe('data:application/pdf;base64,JVBE')
    expect(mocks.imageToPdf).toHaveBeenCalledWith(PNG)
  })

  it('reads the address when the export runs, not when it is asked for', async () => {
    let address = 'old.png'
    const producer = imageExportProducer('png', () => address)!
    // The address changes after the producer was made; since the getter is called inside the
    // producer, the read sees new.png.
    address = 'new.png'
    await producer()
    expect(mocks.readImageAsDataUrl).toHaveBeenCalledWith('new.png')
  })

  it.each(['xmind', 'gif', undefined, 7])('has no producer for %j and reads nothing', (filetype) => {
    expect(imageExportProducer(filetype, () => 'a.png')).toBeUndefined()
    expect(mocks.readImageAsDataUrl).not.toHaveBeenCalled()
  })

  it('passes a read failure on', async () => {
    mocks.readImageAsDataUrl.mockRejectedValue(new Error('读取文件时出错'))
    await expect(imageExportProducer('pdf', () => 'a.png')!()).rejects.toThrow('读取文件时出错')
  })
})
