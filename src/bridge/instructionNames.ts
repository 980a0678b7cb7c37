/** The names of every instruction on the channel, as the native part spells them. */
export const Instruction = {
  // Native to web: served by the shell.
  updateData: 'updateData',
  setSystemTheme: 'setSystemTheme',
  setLanguageSource: 'setLanguageSource',
  // Native to web: served by the views.
  exportFile: 'exportFile',
  getPageContent: 'getPageContent',
  editCancel: 'editCancel',
  getHistoryData: 'getHistoryData',
  restoreHistoryData: 'restoreHistoryData',
  clickRevoke: 'clickRevoke',
  clickRestore: 'clickRestore',
  inputEleAutoScroll: 'inputEleAutoScroll',
  moveItemUp: 'moveItemUp',
  moveItemDown: 'moveItemDown',
  deleteItem: 'deleteItem',
  addNewItem: 'addNewItem',
  addNewChildItem: 'addNewChildItem',
  getOutlineEditMenuPosition: 'getOutlineEditMenuPosition',
  // Web to native.
  onWebReady: 'onWebReady',
  setLog: 'setLog',
  onWebRenderComplete: 'onWebRenderComplete',
  onError: 'onError',
  onInputValidate: 'onInputValidate',
  onRevokeRestoreStatusChange: 'onRevokeRestoreStatusChange',
  onDataFirstChange: 'onDataFirstChange',
  showOutlineEditMenu: 'showOutlineEditMenu',
  onExportResult: 'onExportResult',
} as const
