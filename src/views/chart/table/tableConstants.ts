/**
 * Fixed routes, container names, resize delays in milliseconds and log texts; the container
 * selector must stay "#" plus the container id.
 */
export const TABLE_PREVIEW_ROUTE = '/chart/tablePreview'
export const TABLE_STYLE_PREVIEW_ROUTE = '/chart/tableStylePreview'
export const TABLE_CONTAINER_ID = 'table-container'
export const TABLE_CONTAINER_SELECTOR = '#table-container'


export const PREVIEW_RESIZE_DELAY_MS = 100
export const STYLE_PREVIEW_RESIZE_DELAY_MS = 50

export const LOG_RESIZE = 'window resize initTable'
export const LOG_CONTENT = 'contentWatch function'
