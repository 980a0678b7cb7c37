// Engine items to XMind topic records.
import { htmlToPlainText } from '../engine/htmlText'

export interface XmindItemData {
  uid?: unknown
  text?: unknown
  note?: unknown
  hyperlink?: unknown
  tag?: unknown
  image?: unknown
  imageSize?: { width?: unknown; height?: unknown } | null
  [key: string]: unknown
}

export interface XmindItem {
  data: XmindItemData
  children?: XmindItem[] | null
}

export interface XmindTopicImage {
  src: string
  width?: unknown
  height?: unknown
}

export interface XmindTopic {
  id: unknown
  title: string
  children: { attached: XmindTopic[] }
  notes?: { realHTML: { content: unknown }; plain: { content: unknown } }
  href?: unknown
  labels?: unknown[]
  image?: XmindTopicImage
  class?: 'topic'
  structureClass?: string
}

/** An empty note or link is no note or link. */
function has(data: XmindItemData, key: string): boolean {
  const value = data[key]
  return value !== undefined && value !== null && value !== ''
}

function labelOf(tag: unknown): unknown {
  return tag !== null && typeof tag === 'object' ? (tag as { text?: unknown }).text : tag
}

function labelsOf(tags: unknown): unknown[] {
  if (tags === null || tags === undefined) return []
  return Array.isArray(tags) ? tags.map(labelOf) : [labelOf(tags)]
}

/** The item's own topic, without children yet and without its image. */
export function buildTopic(data: XmindItemData): XmindTopic {
  const topic: XmindTopic = { id: data.uid, title: htmlToPlainText(data.text, 'drop'), children: { attached: [] } }
  if (has(data, 'note')) topic.notes = { realHTML: { content: data.note }, plain: { content: data.note } }
  if (has(data, 'hyperlink')) topic.href = data.hyperlink
  // A tag key that holds null still means "labels, none of them".
  if (Object.hasOwn(data, 'tag')) topic.labels = labelsOf(data.tag)
  return topic
}
