/*
 * Gives the table from layout name to layout class, built on the first LAYOUT_CLASSES call and
 * then shared: later calls return the same object, so a change made to it by one caller reaches
 * the others.
 */
import type { MindMapLayoutClass } from './layoutBase'
import { LogicalStructureLayout } from './layouts/logicalStructure'
import { MindMapLayout } from './layouts/mindMapLayout'
import { OrganizationStructureLayout } from './layouts/organizationStructure'

export const LAYOUT_LOGICAL = 'logicalStructure'
export const LAYOUT_ORGANIZATION = 'organizationStructure'
export const LAYOUT_MIND_MAP = 'mindMap'
export const LAYOUT_FISHBONE = 'fishbone'

// The fishbone layout lives in its own folder; until it is there, "fishbone" draws as a logical structure.
const fishboneModules = import.meta.glob<{ FishboneLayout?: MindMapLayoutClass }>('../fishbone/index.ts', { eager: true })

let classes: Record<string, MindMapLayoutClass> | null = null

export function LAYOUT_CLASSES(): Record<string, MindMapLayoutClass> {
  if (!classes) {
    // The glob names one file, so it yields at most one module; with none, this is undefined.
    const fishbone = Object.values(fishboneModules)[0]?.FishboneLayout
    classes = {
      [LAYOUT_LOGICAL]: LogicalStructureLayout,
      [LAYOUT_ORGANIZATION]: OrganizationStructureLayout,
      [LAYOUT_MIND_MAP]: MindMapLayout,
      [LAYOUT_FISHBONE]: fishbone ?? LogicalStructureLayout,
    }
  }
  return classes
}
