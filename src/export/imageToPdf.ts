import { parseDataUrl, toDataUrl } from './base64'
import { sniffImageType } from './imageType'
import { jpegPdfImage, rgbaPdfImage } from './pdfImage'
import { writeImagePdf, type PdfImage } from './pdfWriter'

const PDF_MIME = 'application/pdf'

/** Decodes any picture the web view can show into its RGBA pixels. */
async function decodePixels(dataUrl: string): Promise<{ width: number; height: number; rgba: Uint8ClampedArray }> {
  const image = new Image()
  image.src = dataUrl
  try {
    await image.decode()
  } catch {
    throw new Error('image could not be decoded')
  }
  const width = image.naturalWidth
  const height = image.naturalHeight
  if (!width || !height) throw new Error('image has no size')
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas 2d context not available')
  context.drawImage(image, 0, 0)
  return { width, height, rgba: context.getImageData(0, 0, width, height).data }
}

/**
 * A one-page PDF holding the picture of a data URL, the page sized to the
 * picture. A JPEG goes in unchanged; any other picture goes in as lossless
 * pixels (transparent parts over white).
 */
export async function imageToPdf(dataUrl: string): Promise<string> {
  if (typeof dataUrl !== 'string' || dataUrl === '') throw new Error('empty image')
  const { mime, bytes } = parseDataUrl(dataUrl)
  const type = sniffImageType(bytes) ?? mime
  let image: PdfImage | undefined = type === 'image/jpeg' ? jpegPdfImage(bytes) : undefined
  if (!image) {
    const { width, height, rgba } = await decodePixels(dataUrl)
    image = rgbaPdfImage(width, height, rgba)
  }
  return toDataUrl(PDF_MIME, writeImagePdf(image))
}
