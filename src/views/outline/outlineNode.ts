/** One item as the tree holds it. */
export interface OutlineNode {
  name: string
  /** Unique within the tree; also the element id of the item's text field. */
  id: string
  level: number
  parent: OutlineNode | null
  nodes?: OutlineNode[]
  [key: string]: unknown
}

/** An item as records, history and write-back carry it. */
export interface OutlineItemData {
  name?: unknown
  id?: unknown
  nodes?: unknown
  [key: string]: unknown
}

const idPrefix = 'n' + Math.floor(Math.random() * 36 ** 4).toString(36)
let idCounter = 0

/** Fresh ids: unique, non-empty, without spaces, and never equal to one in `taken`. */
export function createOutlineId(taken?: Set<string>): string {
  for (;;) {
    const id = `${idPrefix}-${Date.now().toString(36)}-${(idCounter++).toString(36)}`
    if (!taken?.has(id)) return id
  }
}

/** Ids of every item at any depth. */
export function collectIds(nodes: readonly OutlineNode[], into = new Set<string>()): Set<string> {
  for (const node of nodes) {
    into.add(node.id)
    if (node.nodes) collectIds(node.nodes, into)
  }
  return into
}

export function hasChildren(node: OutlineNode): boolean {
  return (node.nodes?.length ?? 0) > 0
}
