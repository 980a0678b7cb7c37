import type { ContentMetadata } from '@/state/contentRecord'
import { hasOutlineContent } from './outlineTreeOps'
import { serializeNodes, type SerializableItem, type SerializedItem } from './serializeNodes'

export type PageContentAnswer = { errorCode: 1 } | { metadata: { title?: unknown; nodes: SerializedItem[] }; dataTrack: number }

export function outlineHasContent(data: ContentMetadata): boolean {
  return hasOutlineContent(data.title, data.nodes)
}

/** What "getPageContent" hands back: the title when there is one, and the items without ids. */
export function pageContentOf(data: ContentMetadata, dataTrack: number): PageContentAnswer {
  const nodes = Array.isArray(data.nodes) ? serializeNodes(data.nodes as SerializableItem[]) : []
  // Key order as the native part has always received it: title, then nodes.
  const metadata = data.title !== undefined && data.title !== null ? { title: data.title, nodes } : { nodes }
  return { metadata, dataTrack }
}
