import { isPlainObject } from '@/bridge/isPlainObject'
import { logger } from '@/bridge/logger'
import { createOutlineId, type OutlineNode } from './outlineNode'

export interface BuildResult {
  nodes: OutlineNode[]
  /** Ids of the items that have a child list, in tree order. */
  withChildList: string[]
}

/** A name or title as the editor shows it: numbers and flags as their text, anything else empty. */
export function nameText(name: unknown): string {
  if (typeof name === 'string') return name
  if (typeof name === 'number' || typeof name === 'boolean') return String(name)
  return ''
}

/**
 * The tree of a record's items: every key of an item stays on its node; an item
 * keeps its id, or gets a fresh one when it has none (or one already used or
 * reserved, which would make two elements share an element id).
 */
export function buildOutlineTree(
  items: unknown,
  generateId: (taken: Set<string>) => string = createOutlineId,
  isReserved: (id: string) => boolean = () => false,
): BuildResult {
  const taken = new Set<string>()
  const withChildList: string[] = []

  const build = (list: unknown[], level: number, parent: OutlineNode | null): OutlineNode[] => {
    const out: OutlineNode[] = []
    for (const item of list) {
      if (!isPlainObject(item)) {
        logger.error('outline: item is not an object, skipped:', item)
        continue
      }
      const source = item
      const { nodes: children, ...rest } = source
      const given = typeof source.id === 'string' || typeof source.id === 'number' ? String(source.id) : ''
      // A reserved id is one the page already gives another element: a field with it could not be found.
      const id = given !== '' && !taken.has(given) && !isReserved(given) ? given : generateId(taken)
      taken.add(id)
      const node: OutlineNode = { ...rest, name: nameText(source.name), id, level, parent }
      // An item whose nodes is not a list has no children.
      if (Array.isArray(children)) {
        withChildList.push(id)
        node.nodes = build(children, level + 1, node)
      }
      out.push(node)
    }
    return out
  }

  return { nodes: Array.isArray(items) ? build(items, 0, null) : [], withChildList }
}
