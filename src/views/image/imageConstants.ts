/** Error codes of "onError". */
export const WebErrorCode = {
  IMAGE_LOAD_FAILED: 'image_load_failed',
} as const
export type WebErrorCode = (typeof WebErrorCode)[keyof typeof WebErrorCode]


/** The preview lets the zoom container settle before it reports the picture drawn. */
export const PREVIEW_RENDER_DELAY_MS = 150

export const READ_FILE_ERROR = '读取文件时出错'
export const MISSING_ADDRESS_ERROR = 'image address missing'
export const imageStatusError = (status: number): string => `image request failed with status ${status}`
