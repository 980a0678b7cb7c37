import type { ContentRecord } from '@/state/contentRecord'
import { Layout, Subcategory } from '@/state/enums'
import type { ChartRecord } from '../records'
import type { ChartTheme } from '../theme'
import { baseChartOptions, isThumbnail, mergeAxis } from './base'
import type { Spec } from './types'

const DEFAULT_ENCODE = { x: 'y', y: 'value', color: 'x' }

// Options that belong to the root view, not to a mark.
const VIEW_KEYS = /^(margin|padding|inset|width$|height$|theme$|legend$|tooltip$|interaction$)/

export interface FullSpecInput {
  record: ContentRecord
  kindSpec: Spec
  /** Hand-drawn overrides, or undefined in plain style. */
  overrides?: Spec
  theme: ChartTheme
  /** The records to draw, or undefined when the record has no table. */
  data?: ChartRecord[]
  colorDomain: string[]
  colorRange: string[]
  size?: { width: number; height: number }
}

function hasNegative(data: readonly ChartRecord[] | undefined): boolean {
  return (data ?? []).some((r) => typeof r.value === 'number' && r.value < 0)
}

/**
 * The whole specification: one root view holding the kind's mark(s), so that
 * the zero rule can be added after the bars without changing their order.
 */
export function buildFullSpec(input: FullSpecInput): Spec {
  const { record, kindSpec, overrides, theme, data, size } = input
  const base = baseChartOptions(record)
  const merged: Spec = { encode: DEFAULT_ENCODE, ...kindSpec, ...(overrides ?? {}) }
  merged.style = { ...(kindSpec.style ?? {}), ...(overrides?.style ?? {}) }
  merged.axis = kindSpec.axis === false ? false : mergeAxis(mergeAxis(base.axis, kindSpec.axis), overrides?.axis)
  merged.scale = {
    ...(kindSpec.scale ?? {}),
    color: { type: 'ordinal', domain: input.colorDomain, range: input.colorRange },
  }

  const root: Spec = { type: 'view' }
  for (const [key, value] of Object.entries(base)) if (VIEW_KEYS.test(key)) root[key] = value
  for (const [key, value] of Object.entries(merged)) {
    if (VIEW_KEYS.test(key)) {
      root[key] = value
      delete merged[key]
    }
  }
  root.theme = theme
  if (size) {
    root.width = size.width
    root.height = size.height
  }
  if (record.styles?.layout === Layout.horizontal && record.subcategory !== Subcategory.pie_chart) {
    merged.coordinate = { transform: [{ type: 'transpose' }] }
  }

  let main: Spec
  if (merged.type === 'view') {
    // A view's children take its data, encoding and scales.
    const { children = [], ...rest } = merged
    main = rest
    root.children = children
    Object.assign(root, main, { type: 'view' })
    delete root.style
    if (main.style) root.style = main.style
  } else {
    root.children = [merged]
  }
  if (data) {
    if (merged.type === 'view') root.data = data
    else merged.data = data
  }

  if (!isThumbnail(record) && record.subcategory === Subcategory.bar_chart && hasNegative(data)) {
    const dark = record.styles?.isDarkColor === true
    root.children = [
      ...root.children,
      {
        type: 'lineY',
        data: [0],
        style: { stroke: dark ? '#efefef' : '#1a1a1a', strokeOpacity: 1, lineWidth: 1, pointerEvents: 'none' },
        animate: false,
        labels: [],
      },
    ]
  }
  return root
}
