/**
 * Whether a value (usually parsed from outside JSON) is an object with fields:
 * not null and not a list. Everything that reads fields of outside input checks this first.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
