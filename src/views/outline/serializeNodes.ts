/** Anything item-like: tree nodes, or the items of a record or of the outline data. */
export interface SerializableItem {
  name?: unknown
  nodes?: unknown
  [key: string]: unknown
}

export interface SerializeOptions {
  includeKeys?: string[]
}

export interface SerializedItem {
  name: unknown
  nodes?: SerializedItem[]
  [key: string]: unknown
}

/** Items in record form: `name`, the asked-for keys the item has, then `nodes`; `level` and `parent` never leave the tree. */
export function serializeNodes(nodes: readonly SerializableItem[], options: SerializeOptions = {}): SerializedItem[] {
  const keys = options.includeKeys ?? []
  return nodes.map((node) => {
    const item: SerializedItem = { name: node.name }
    for (const key of keys) {
      if (key === 'name' || key === 'nodes') continue
      if (node[key] !== undefined) item[key] = node[key]
    }
    if (Array.isArray(node.nodes)) item.nodes = serializeNodes(node.nodes as SerializableItem[], options)
    return item
  })
}
