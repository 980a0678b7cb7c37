/*
 * Replaces the bridge object on window with a recorder and checks which notices
 * notifyInputValidate sends, in what order and with what JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { notifyInputValidate, ValidateError, type ValidatePayload } from './inputValidate'

let sent: { name: string; text?: string }[]

// A fresh list and stub for each test keep notices from one row out of the next.
beforeEach(() => {
  sent = []
  window.android_Quenda = {
    executeJavaScriptInstruction(name: string, text?: string) {
      sent.push({ name, text })
      return '{}'
    },
  }
})

afterEach(() => {
  delete window.android_Quenda
})

describe('notifyInputValidate', () => {
  // A width limit is reported halved, so 100 gives 50 and 11 gives 5.5 without rounding, while
  // maxlength goes out unchanged.
  it.each<[string, ValidatePayload, unknown[]]>([
    ['a refused input counts wide characters', { isMax: true, maxcharacter: 100 }, [{ error: 'reach-maximum', count: 50 }]],
    ['an odd width limit gives a half', { isMax: true, maxcharacter: 11 }, [{ error: 'reach-maximum', count: 5.5 }]],
    ['maxlength is sent as it is', { isMax: true, maxlength: 20, maxcharacter: 100 }, [{ error: 'reach-maximum', count: 20 }]],
    ['a maxlength of 0 falls back to the width limit', { isMax: true, maxlength: 0, maxcharacter: 10 }, [{ error: 'reach-maximum', count: 5 }]],
    ['a numeric failure counts 0', { isMax: false, validateResult: ValidateError.Failed }, [{ error: 'reach-expfailed', count: 0 }]],
    [
      'both go out, the limit first',
      { isMax: true, maxcharacter: 8, validateResult: ValidateError.Failed },
      [
        { error: 'reach-maximum', count: 4 },
        { error: 'reach-expfailed', count: 0 },
      ],
    ],
    ['an accepted input sends nothing', { isMax: false, maxcharacter: 100 }, []],
  ])('%s', (_name, payload, notices) => {
    expect(notifyInputValidate(payload)).toBeUndefined()
    // Comparing the full list of names also fixes the number of calls, so an accepted input must
    // leave it empty.
    expect(sent.map((s) => s.name)).toEqual(notices.map(() => 'onInputValidate'))
    expect(sent.map((s) => JSON.parse(s.text!))).toEqual(notices)
  })
})
