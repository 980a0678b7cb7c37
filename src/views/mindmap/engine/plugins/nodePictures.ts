import { logger } from '@/bridge/logger'

const SVG_NS = 'http://www.w3.org/2000/svg'
const XLINK_NS = 'http://www.w3.org/1999/xlink'

function addressOf(image: Element): string | null {
  return image.getAttribute('href') ?? image.getAttributeNS(XLINK_NS, 'href')
}

function setAddress(image: Element, url: string): void {
  image.setAttribute('href', url)
  image.removeAttributeNS(XLINK_NS, 'href')
}

/**
 * Puts every node picture of an exported map (SVG text) in as a data URL, so
 * the rasteriser fetches nothing itself and cannot wait on a fetch without end.
 * `toDataUrl` carries the time limit; a picture that fails or times out is
 * logged and drawn as `blank`, as a broken picture is, and the export goes on.
 */
export async function inlineNodePictures(svgText: string, toDataUrl: (url: string) => Promise<string>, blank: string): Promise<string> {
  if (!/<image[\s>]/.test(svgText)) return svgText
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml')
  if (doc.getElementsByTagName('parsererror').length > 0) return svgText
  const images = [...doc.getElementsByTagNameNS(SVG_NS, 'image')].filter((image) => {
    const url = addressOf(image)
    return url !== null && url !== '' && !url.startsWith('data:')
  })
  if (images.length === 0) return svgText
  const urls = [...new Set(images.map((image) => addressOf(image)!))]
  const loaded = new Map<string, string>()
  await Promise.all(
    urls.map(async (url) => {
      try {
        loaded.set(url, await toDataUrl(url))
      } catch (error) {
        logger.error('mind map export: node picture left out:', error instanceof Error ? error.message : String(error))
      }
    }),
  )
  for (const image of images) setAddress(image, loaded.get(addressOf(image)!) ?? blank)
  return new XMLSerializer().serializeToString(doc)
}
