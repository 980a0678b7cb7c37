/** The most items one list (top level or one item's children) may reach through the menu. */
export const MAX_LIST_ITEMS = 8
/** Children can be added only below this level. */
export const MAX_LEVEL = 4
/** Undo steps kept; the oldest goes first. */
export const HISTORY_CAPACITY = 20

export const TITLE_INPUT_ID = 'outline-title'
export const ACTION_BUTTON_ID_PREFIX = 'tree-node-action-'

export const LONG_PRESS_MS = 300
export const FIELD_LOCK_MS = 300
export const SELECTION_CLEAR_MS = 300
export const SETTLED_SELECTION_MS = 500
export const FOCUS_DELAY_MS = 200
export const SCROLL_DELAY_MS = 150

export const LOG_INPUT_NOT_FOUND = "input not found, can't focus input: "
