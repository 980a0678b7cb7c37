import { executeNative } from '@/bridge/nativeBridge'
import { Instruction } from '@/bridge/instructionNames'


/** Why a field refused or rejected an input, as the native part receives it. */
export const ValidateError = {
  /** The input would pass the field's limit and was refused. */
  isMax: 'reach-maximum',
  /** The input of a numeric field is not a number. */
  Failed: 'reach-expfailed',
} as const
export type ValidateError = (typeof ValidateError)[keyof typeof ValidateError]

/** What every text field reports after each input. */
export interface ValidatePayload {
  isMax: boolean
  /** The field's limit in width units. */
  maxcharacter?: number
  /** The field's limit in UTF-16 units. */
  maxlength?: number
  /** Only from a numeric field whose input is not a number. */
  validateResult?: ValidateError
}

export interface InputValidateNotice {
  error: ValidateError
  count: number
}

/** The limit the native part shows: `maxlength` when set, else the width limit in wide characters. */
export function limitCount(payload: Pick<ValidatePayload, 'maxlength' | 'maxcharacter'>): number {
  if (payload.maxlength) return payload.maxlength
  return (payload.maxcharacter ?? 0) / 2
}

/** The notices one validate event gives, in the order they are sent. */
export function inputValidateNotices(payload: ValidatePayload): InputValidateNotice[] {
  const notices: InputValidateNotice[] = []
  if (payload.isMax === true) notices.push({ error: ValidateError.isMax, count: limitCount(payload) })
  if (payload.validateResult) notices.push({ error: payload.validateResult, count: 0 })
  return notices
}

/** Tells the native part about a refused or rejected input; silent when the input was fine. */
export function notifyInputValidate(payload: ValidatePayload): void {
  for (const notice of inputValidateNotices(payload)) executeNative(Instruction.onInputValidate, notice)
}
