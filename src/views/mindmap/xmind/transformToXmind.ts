/*
 * Turns a mind map tree into a ZIP archive of JSON content, metadata, a manifest, image bytes and
 * a fixed XML document. Settings read once from the engine give the theme and style, then a
 * recursive walk builds a topic for each node and passes it to addTopicImage with one shared
 * context. The image work gathered there has to settle before serialisation starts, because the
 * resource list feeds both the archive entries and the manifest. One sheet id, made at the start,
 * goes into both content and metadata so that the two agree.
 */
import { strToU8, zipSync, type Zippable } from 'fflate'
import {
  CONTENT_JSON,
  CONTENT_XML,
  CORE_VERSION,
  MANIFEST_JSON,
  METADATA_CREATOR,
  METADATA_JSON,
  RESOURCES_FOLDER,
  SHEET_EXTENSION_PROVIDER,
  SHEET_ID_PREFIX,
  THUMBNAIL_PNG,
  XMIND_MIME_TYPE,
} from './xmindConstants'
import { readXmindSettings, type XmindEngineSource } from './xmindSettings'
import { buildXmindStyle, buildXmindTheme, layoutToStructureClass, type XmindStyle, type XmindTheme } from './xmindTheme'
import { buildTopic, type XmindItem, type XmindTopic } from './xmindTopic'
import { addTopicImage, type TopicImageContext, type XmindResource } from './topicImage'
import { WARNING_DOCUMENT } from './warningDocument'

export interface XmindSheet {
  id: string
  class: 'sheet'
  title?: string
  extensions: { provider: string }[]
  topicPositioning: 'fixed'
  topicOverlapping: 'overlap'
  coreVersion: string
  rootTopic: XmindTopic
  theme: XmindTheme
  style: XmindStyle
}

export interface TransformOptions {
  /** Clock for the sheet id. */
  now?: () => number
}

export function metadataText(sheetId: string): string {
  return JSON.stringify({
    modifier: '',
    dataStructureVersion: '2',
    creator: { name: METADATA_CREATOR },
    layoutEngineVersion: '3',
    activeSheetId: sheetId,
  })
}

export function manifestText(resources: XmindResource[]): string {
  const entries: Record<string, Record<string, never>> = {}
  // The thumbnail is listed though never written, and content.xml is written
  // though not listed: readers expect exactly this.
  for (const key of [CONTENT_JSON, METADATA_JSON, THUMBNAIL_PNG]) entries[key] = {}
  // Keyed by path, so two resources with the same name collapse into one entry, just as they do in
  // the archive.
  for (const resource of resources) entries[RESOURCES_FOLDER + resource.name] = {}
  return JSON.stringify({ 'file-entries': entries })
}

/** The mind map as an XMind workbook (a ZIP archive). Rejects only when the archive cannot be written. */
export async function transformToXmind(
  tree: XmindItem,
  sheetName: string | undefined,
  engine: XmindEngineSource,
  options: TransformOptions = {},
): Promise<Blob> {
  // With a clock returning 1700000000000 the id is "quendasheet_1700000000000"; a fixed clock
  // makes the id repeatable.
  const sheetId = `${SHEET_ID_PREFIX}_${(options.now ?? Date.now)()}`
  const settings = readXmindSettings(engine)
  const theme = buildXmindTheme(settings)
  const style = buildXmindStyle(settings)
  const context: TopicImageContext = {
    xmindResources: [],
    pendingImages: [],
    imageUrlToDataUrl: (url) => engine.imageUrlToDataUrl(url),
  }
  // Assigned inside the walk, by the root call alone; the walk must run before this is serialised.
  let sheet: XmindSheet | undefined

  const walkTopic = (item: XmindItem, isRoot: boolean): XmindTopic => {
    const data = item.data ?? {}
    const topic = buildTopic(data)
    addTopicImage(topic, data, context)
    if (isRoot) {
      topic.class = 'topic'
      topic.structureClass = layoutToStructureClass(settings.layout)
      sheet = {
        id: sheetId,
        class: 'sheet',
        title: sheetName,
        extensions: [{ provider: SHEET_EXTENSION_PROVIDER }],
        topicPositioning: 'fixed',
        topicOverlapping: 'overlap',
        coreVersion: CORE_VERSION,
        rootTopic: topic,
        theme,
        style,
      }
    }
    // Only well-formed children count: a stray value in the list must not cost the user the file.
    const children = Array.isArray(item.children) ? item.children : []
    // Parents are handled before their children, so images are registered in document order, and
    // the attached topics keep the order of the source list.
    for (const child of children) {
      if (child !== null && typeof child === 'object') topic.children.attached.push(walkTopic(child, false))
    }
    return topic
  }
  walkTopic(tree, true)
  // allSettled rather than all: one failed image must not reject the export, and the remaining
  // ones still get time to finish.
  await Promise.allSettled(context.pendingImages)

  const files: Zippable = {}
  // JSON.stringify leaves out the title key when no sheet name is given.
  files[CONTENT_JSON] = strToU8(JSON.stringify([sheet]))
  files[METADATA_JSON] = strToU8(metadataText(sheetId))
  files[CONTENT_XML] = strToU8(WARNING_DOCUMENT)
  for (const resource of context.xmindResources) files[RESOURCES_FOLDER + resource.name] = resource.bytes
  // Built from the same list as the entries above, after the wait, so each stored image is also
  // listed.
  files[MANIFEST_JSON] = strToU8(manifestText(context.xmindResources))
  const archive = zipSync(files)
  return new Blob([archive], { type: XMIND_MIME_TYPE })
}
