/*
 * Checks that truncateInfoOf falls back to its default limits key by key, not for the object as a
 * whole.
 */
import { describe, expect, it } from 'vitest'
import type { ContentRecord } from './contentRecord'
import { truncateInfoOf } from './truncateInfo'

describe('truncateInfoOf', () => {
  it('takes defaults without a record or without truncate_info', () => {
    expect(truncateInfoOf(undefined)).toEqual({
      title_truncate_chars: 100,
      table_text_truncate_chars: 100,
      table_num_truncate_chars: 10,
      outline_text_truncate_chars: 100,
    })
    expect(truncateInfoOf({ styles: {} }).table_num_truncate_chars).toBe(10)
  })

  it('fills in only the absent keys and passes given values (null and 0 too)', () => {
    // Three of the four keys are given, one as 0 and one as null. Only table_num_truncate_chars is
    // absent, so only it becomes its default of 10.
    const record: ContentRecord = {
      styles: { truncate_info: { outline_text_truncate_chars: 20, title_truncate_chars: 0, table_text_truncate_chars: null } },
    }
    expect(truncateInfoOf(record)).toEqual({
      title_truncate_chars: 0,
      table_text_truncate_chars: null,
      table_num_truncate_chars: 10,
      outline_text_truncate_chars: 20,
    })
  })
})
