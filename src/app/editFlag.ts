/** Whether the last "updateData" record was in edit mode; "setSystemTheme" reads it. */
export const appFlags = { lastIsEdit: false }
