import { isPlainObject as isRecord } from '@/bridge/isPlainObject'
import type { MindMapItem, MindMapItemData } from './layoutBase'
import type { DataOptions } from './types'
import { escapeHtml } from './htmlText'

/** A node of the record tree: root text `title`, node text `name`, children `nodes`. */
export interface RecordTreeNode {
  title?: unknown
  name?: unknown
  nodes?: unknown
  [key: string]: unknown
}

const OPTIONAL_KEYS = ['note', 'hyperlink', 'tag', 'image', 'imageSize'] as const

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined
}

/**
 * Turns the record tree into engine items. Texts come from outside, so they are escaped before
 * they become the items' HTML `text`; entries that are not objects are skipped.
 */
export function recordToItems(record: unknown, options: DataOptions = {}): MindMapItem | null {
  if (!isRecord(record)) return null
  const convert = (node: Record<string, unknown>, uid: string, isRoot: boolean): MindMapItem => {
    const raw = textOf(isRoot ? node.title : node.name)
    const data: MindMapItemData = { uid, text: escapeHtml(raw), expand: node.expand !== false }
    if (options.usePlaceholder && raw.trim() === '') {
      const placeholder = isRoot ? options.titlePlaceholder : options.nodePlaceholder
      if (placeholder) data.placeholder = placeholder
    }
    for (const key of OPTIONAL_KEYS) {
      if (key in node && node[key] !== undefined) data[key] = node[key] as never
    }
    const width = finiteOrUndefined(node.customWidth)
    const height = finiteOrUndefined(node.customHeight)
    if (width !== undefined) data.customWidth = width
    if (height !== undefined) data.customHeight = height
    const kids = Array.isArray(node.nodes) ? node.nodes.filter(isRecord) : []
    return { data, children: kids.map((kid, i) => convert(kid, `${uid}-${i}`, false)) }
  }
  return convert(record, 'n0', true)
}
