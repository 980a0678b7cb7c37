import type { ContentRecord } from './contentRecord'

export interface TruncateInfo {
  title_truncate_chars: number
  table_text_truncate_chars: number
  table_num_truncate_chars: number
  outline_text_truncate_chars: number
}

export const TRUNCATE_DEFAULTS: Readonly<TruncateInfo> = {
  title_truncate_chars: 100,
  table_text_truncate_chars: 100,
  table_num_truncate_chars: 10,
  outline_text_truncate_chars: 100,
}

/** Text limits of a record: a default only where the key is absent; given values (null and 0 too) pass unchanged. */
export function truncateInfoOf(record: ContentRecord | undefined): TruncateInfo {
  const given = record?.styles?.truncate_info
  const result = { ...TRUNCATE_DEFAULTS }
  if (given && typeof given === 'object') {
    for (const key of Object.keys(TRUNCATE_DEFAULTS) as (keyof TruncateInfo)[]) {
      if (key in given) result[key] = given[key] as number
    }
  }
  return result
}
