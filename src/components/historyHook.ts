/** What a text field tells an undo history; the chart editor's history implements it. */
export interface InputHistoryHook {
  /** At the start of every input, refused ones too. */
  clearStash(): void
  /** When the field gains focus, with its text at that moment. */
  setInitialValue(text: string): void
}
