/** The keys of the texts that the language tables supply. */
export const MessageKey = {
  titlePlaceholder: 'edit.titlePlaceholder',
  nodePlaceholder: 'edit.nodePlaceholder',
  editMoreIcon: 'edit.editMoreIcon',
  arrowOpenIcon: 'edit.arrowOpenIcon',
  arrowCloseIcon: 'edit.arrowCloseIcon',
} as const
