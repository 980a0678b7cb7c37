/** The JSON value of `text`, or `fallback` (a new empty object by default) when the text is absent, empty or invalid. */
export function parseJsonOr(text: unknown, fallback: unknown = {}): unknown {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    return JSON.parse(text) as unknown
  } catch {
    return fallback
  }
}
