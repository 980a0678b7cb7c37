import { Instruction } from '@/bridge/instructionNames'
import { MAX_LEVEL, MAX_LIST_ITEMS } from './outlineConstants'

/** Keys of the native item menu, each standing for one action instruction. */
export const OutlineMenuKey = {
  NewNode: 'newNode',
  NewChildNode: 'newChildNode',
  Up: 'up',
  Down: 'down',
  DeleteNode: 'deleteNode',
} as const
export type OutlineMenuKey = (typeof OutlineMenuKey)[keyof typeof OutlineMenuKey]

export const MENU_KEY_INSTRUCTION: Record<OutlineMenuKey, string> = {
  newNode: Instruction.addNewItem,
  newChildNode: Instruction.addNewChildItem,
  up: Instruction.moveItemUp,
  down: Instruction.moveItemDown,
  deleteNode: Instruction.deleteItem,
}

/** Where an item stands: what decides which entries its menu offers. */
export interface MenuPlace {
  /** Index of the item in its list. */
  position: number
  /** Length of that list. */
  total: number
  level: number
  /** Number of children; no child list counts as 0. */
  childCount: number
}

export function canAddSibling(place: MenuPlace): boolean {
  return place.total < MAX_LIST_ITEMS
}

export function canAddChild(place: MenuPlace): boolean {
  return place.childCount < MAX_LIST_ITEMS && place.level < MAX_LEVEL
}

export function canMoveUp(place: MenuPlace): boolean {
  return place.position !== 0
}

export function canMoveDown(place: MenuPlace): boolean {
  return place.position + 1 !== place.total
}

/** The only top-level item cannot be deleted. */
export function canDelete(place: MenuPlace): boolean {
  return place.level !== 0 || place.total !== 1
}

/** The menu entries for an item, in the order the native menu shows them. */
export function buildOutlineMenus(place: MenuPlace): Array<{ key: OutlineMenuKey }> {
  const menus: Array<{ key: OutlineMenuKey }> = []
  if (canAddSibling(place)) menus.push({ key: OutlineMenuKey.NewNode })
  if (canAddChild(place)) menus.push({ key: OutlineMenuKey.NewChildNode })
  if (canMoveUp(place)) menus.push({ key: OutlineMenuKey.Up })
  if (canMoveDown(place)) menus.push({ key: OutlineMenuKey.Down })
  if (canDelete(place)) menus.push({ key: OutlineMenuKey.DeleteNode })
  return menus
}
