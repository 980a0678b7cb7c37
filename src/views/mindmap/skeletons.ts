import type { RecordTreeNode } from './engine/recordToItems'

type Skeleton = RecordTreeNode & { customWidth: number; customHeight: number; nodes: Skeleton[] }

const box = (w: number, h: number, nodes: Skeleton[] = []): Skeleton => ({ customWidth: w, customHeight: h, nodes })
const times = (n: number, make: () => Skeleton): Skeleton[] => Array.from({ length: n }, make)

const leaf = () => box(60, 24)
const bar = () => box(22.5, 1.5, times(2, leaf))
const column = () => box(40, 0, times(2, () => box(40, 20)))
const plainBox = () => box(90, 30)
const filledBox = () => box(84, 27)
const root = (kids: Skeleton[]) => box(99, 30, kids)

/** Thumbnail trees without texts, by record layout; only shape and size matter. */
export const PLAIN_SKELETONS: Readonly<Record<string, Skeleton>> = {
  horizontal: root(times(3, bar)),
  vertical: root(times(3, column)),
  center: root(times(4, bar)),
  fishbone: root(times(6, plainBox)),
}

export const FILL_SKELETONS: Readonly<Record<string, Skeleton>> = {
  horizontal: root(times(3, filledBox)),
  vertical: root(times(3, filledBox)),
  center: root(times(4, filledBox)),
  fishbone: root(times(6, filledBox)),
}

/** The skeleton for a record's layout and fill; the plain horizontal one when the table has none. */
export function skeletonFor(layout: unknown, isFillColor: unknown): Skeleton {
  const key = typeof layout === 'string' && layout !== '' ? layout : 'horizontal'
  const table = isFillColor === true ? FILL_SKELETONS : PLAIN_SKELETONS
  return Object.hasOwn(table, key) ? table[key] : PLAIN_SKELETONS.horizontal
}
