/**
 * Fixed names for the kinds of content, their layouts and the adjust modes. Each constant object
 * is paired with a type of the same name, the union of its values, so one import serves both as
 * value and as type.
 */
export const Category = {
  standard_chart: 'standard_chart',
  text: 'text',
  text_arrow: 'text_arrow',
  diagram: 'diagram',
} as const
export type Category = (typeof Category)[keyof typeof Category]

export const Subcategory = {
  none_data_table: 'none_data_table',
  data_table: 'data_table',
  pie_chart: 'pie_chart',
  bar_chart: 'bar_chart',
  line_chart: 'line_chart',
  only_text: 'only_text',
  cantt_chart: 'cantt_chart',
  timeline: 'timeline',
  ordered_list: 'ordered_list',
  unordered_list: 'unordered_list',
  architecture_diagram: 'architecture_diagram',
  mind_map: 'mind_map',
  diagram: 'diagram',
} as const
export type Subcategory = (typeof Subcategory)[keyof typeof Subcategory]

export const Layout = {
  horizontal: 'horizontal',
  vertical: 'vertical',
  center: 'center',
  fishbone: 'fishbone',
} as const
export type Layout = (typeof Layout)[keyof typeof Layout]

/**
 * Numbers, unlike the string lists above. Preview is 0 and so falsy: compare with ===, since a
 * truthiness test would take it for an unset mode.
 */
export const AdjustMode = {
  Preview: 0,
  Edit: 1,
  Style: 2,
} as const
export type AdjustMode = (typeof AdjustMode)[keyof typeof AdjustMode]
