import {  } from '@/state/enums'
/** Names and fixed values of the chart views. */

export const CHART_CONTAINER_ID = 'chart-container'
export const TITLE_LAYER_ID = 'title-layer'
export const LEGEND_LAYER_ID = 'legend-layer'
export const OFFSCREEN_CONTAINER_ID = 'offscreen-export-container'
export const OFFSCREEN_TITLE_LAYER_ID = 'offscreen-title-layer'
export const OFFSCREEN_LEGEND_LAYER_ID = 'offscreen-legend-layer'

export const ELEMENT_CLASS = 'element'
export const MAIN_LAYER_CLASS = 'main-layer'
export const LABEL_LAYER_CLASS = 'label-layer'
export const PLOT_CLASS = 'plot'
export const VIEW_CLASS = 'view'


export const STACK = 'stack'
export const GROUP = 'group'

/** Touch: the interaction ends this long after the last finger is lifted. */
export const INTERACTION_END_DELAY_MS = 300
/** From this zoom on, a touched line chart lets the page pan. */
export const PAN_ZOOM_THRESHOLD = 1.3
export const DIM_OPACITY = '0.3'

export const OLD_LISTENER_WARNING = '检测到旧的事件监听器，正在自动清理...'
export const NOT_SVG_ELEMENT_ERROR = '传入的不是一个有效的SVG元素。'
export const INTERACTION_SLOT_DESCRIPTION = '__chartInteractionDestroyFn__'

export const CHART_MARGIN = { top: 21, left: 19, right: 24, bottom: 20 } as const
export const THUMBNAIL_MARGIN = { top: 0, left: 0, right: 0, bottom: 1 } as const
