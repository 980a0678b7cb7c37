import { logger } from '@/bridge/logger'
import { parseDataUrl } from '@/export/base64'
import { RESOURCE_NAME_PREFIX, RESOURCE_SRC_PREFIX } from './xmindConstants'
import type { XmindItemData, XmindTopic } from './xmindTopic'

export interface XmindResource {
  name: string
  bytes: Uint8Array
}

export interface TopicImageContext {
  xmindResources: XmindResource[]
  pendingImages: Promise<void>[]
  imageUrlToDataUrl(url: string): Promise<string>
}

// The subtype becomes part of an entry name, so only a plain one is taken:
// nothing like "../x" can lead an entry out of its folder.
const PLAIN_SUBTYPE = /^[a-z0-9][a-z0-9.+-]*$/i

/** The file type and bytes of an image data URL; throws an Error naming the fault. */
export function readImageDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } {
  const { mediaType, bytes } = parseDataUrl(dataUrl, { strictPercent: true })
  const slash = mediaType.indexOf('/')
  if (slash <= 0) throw new Error('image data URL has no media subtype')
  const type = mediaType.slice(slash + 1)
  if (!PLAIN_SUBTYPE.test(type)) throw new Error(`image data URL has an unusable media subtype "${type}"`)
  if (bytes.length === 0) throw new Error('image data URL holds no data')
  return { type, bytes }
}

function attachImage(topic: XmindTopic, data: XmindItemData, dataUrl: string, context: TopicImageContext): void {
  const image = readImageDataUrl(dataUrl)
  const name = `${RESOURCE_NAME_PREFIX}${context.xmindResources.length}.${image.type}`
  context.xmindResources.push({ name, bytes: image.bytes })
  topic.image = { src: RESOURCE_SRC_PREFIX + name, width: data.imageSize?.width, height: data.imageSize?.height }
}

function dropImage(topic: XmindTopic, error: unknown): void {
  logger.error(`xmind: image of topic ${String(topic.id)} left out:`, error instanceof Error ? error.message : String(error))
}

/**
 * Adds the item's image to the archive resources and to its topic. A data URL is
 * taken at once, in walk order; any other address is converted first. A failing
 * image is logged and left out; the export goes on without it.
 */
export function addTopicImage(topic: XmindTopic, data: XmindItemData, context: TopicImageContext): void {
  const image = data.image
  if (typeof image !== 'string' || image === '') return
  if (image.startsWith('data:')) {
    try {
      attachImage(topic, data, image, context)
    } catch (error) {
      dropImage(topic, error)
    }
    context.pendingImages.push(Promise.resolve())
    return
  }
  let converted: Promise<string>
  try {
    converted = Promise.resolve(context.imageUrlToDataUrl(image))
  } catch (error) {
    converted = Promise.reject(error)
  }
  context.pendingImages.push(
    converted.then(
      (dataUrl) => {
        try {
          if (typeof dataUrl !== 'string') throw new Error('image conversion gave no data URL')
          attachImage(topic, data, dataUrl, context)
        } catch (error) {
          dropImage(topic, error)
        }
      },
      (error: unknown) => dropImage(topic, error),
    ),
  )
}
