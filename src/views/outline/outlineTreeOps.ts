import { nameText } from './buildOutlineTree'
import { canAddChild, canAddSibling, canDelete, canMoveDown, canMoveUp, type MenuPlace } from './outlineMenu'
import { collectIds, createOutlineId, type OutlineNode } from './outlineNode'

export interface NodeLocation {
  node: OutlineNode
  /** The list that holds the node: its parent's children or the top-level list. */
  list: OutlineNode[]
  index: number
}

/** Finds the item with `id` anywhere in the tree. */
export function findNode(tree: OutlineNode[], id: string): NodeLocation | undefined {
  for (let index = 0; index < tree.length; index++) {
    const node = tree[index]
    if (node.id === id) return { node, list: tree, index }
    if (node.nodes) {
      const found = findNode(node.nodes, id)
      if (found) return found
    }
  }
  return undefined
}

export function menuPlaceOf(location: NodeLocation): MenuPlace {
  return {
    position: location.index,
    total: location.list.length,
    level: location.node.level,
    childCount: location.node.nodes?.length ?? 0,
  }
}

/** The place of `node` in the tree, from its parent's list, or the top-level list when it has none. */
export function placeOfNode(tree: OutlineNode[], node: OutlineNode): MenuPlace {
  const list = node.parent?.nodes ?? tree
  return {
    position: list.findIndex((item) => item.id === node.id),
    total: list.length,
    level: node.level,
    childCount: node.nodes?.length ?? 0,
  }
}

export type OutlineAction = 'moveUp' | 'moveDown' | 'delete' | 'addItem' | 'addChild'

export interface ActionResult {
  changed: boolean
  /** The id of an added item, to be focused. */
  addedId?: string
}

const UNCHANGED: ActionResult = { changed: false }

/**
 * Applies one menu action to the item with `id`, in place, only where the menu
 * would offer it now; an id that is no longer in the tree changes nothing.
 */
export function applyOutlineAction(
  tree: OutlineNode[],
  expanded: string[],
  id: string,
  action: OutlineAction,
  generateId: (taken: Set<string>) => string = createOutlineId,
): ActionResult {
  const location = findNode(tree, id)
  if (!location) return UNCHANGED
  const { node, list, index } = location
  const place = menuPlaceOf(location)
  switch (action) {
    case 'moveUp':
      if (!canMoveUp(place)) return UNCHANGED
      list.splice(index - 1, 2, list[index], list[index - 1])
      return { changed: true }
    case 'moveDown':
      if (!canMoveDown(place)) return UNCHANGED
      list.splice(index, 2, list[index + 1], list[index])
      return { changed: true }
    case 'delete': {
      if (!canDelete(place)) return UNCHANGED
      list.splice(index, 1)
      if (node.level === 0) removeFrom(expanded, node.id)
      return { changed: true }
    }
    case 'addItem': {
      if (!canAddSibling(place)) return UNCHANGED
      const added: OutlineNode = { id: generateId(collectIds(tree)), name: '', level: node.level, parent: node.parent }
      list.splice(index + 1, 0, added)
      return { changed: true, addedId: added.id }
    }
    case 'addChild': {
      if (!canAddChild(place)) return UNCHANGED
      const added: OutlineNode = { id: generateId(collectIds(tree)), name: '', level: node.level + 1, parent: node }
      if (!Array.isArray(node.nodes)) node.nodes = []
      node.nodes.push(added)
      addTo(expanded, node.id)
      return { changed: true, addedId: added.id }
    }
  }
}

export function addTo(list: string[], id: string): void {
  if (!list.includes(id)) list.push(id)
}

export function removeFrom(list: string[], id: string): void {
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
}

/** Ids of every item with at least one child, each before its descendants. */
export function idsWithChildren(tree: readonly OutlineNode[], into: string[] = []): string[] {
  for (const node of tree) {
    if (node.nodes && node.nodes.length > 0) {
      into.push(node.id)
      idsWithChildren(node.nodes, into)
    }
  }
  return into
}

/** True when every top-level item with children is open (also when there is none). */
export function allTopLevelOpen(tree: readonly OutlineNode[], expanded: readonly string[]): boolean {
  return tree.every((node) => !node.nodes || node.nodes.length === 0 || expanded.includes(node.id))
}

/** "getPageContent" saves only an outline whose title or some item name is not blank. */
export function hasOutlineContent(title: unknown, items: unknown): boolean {
  // The title counts as the editor shows it, so a number title is content.
  if (nameText(title).trim() !== '') return true
  const anyName = (list: unknown): boolean =>
    Array.isArray(list) &&
    list.some((item) => {
      if (item === null || typeof item !== 'object') return false
      const { name, nodes } = item as { name?: unknown; nodes?: unknown }
      return (typeof name === 'string' && name.trim() !== '') || anyName(nodes)
    })
  return anyName(items)
}
