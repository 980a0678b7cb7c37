/**
 * A deep copy of JSON-like data (plain objects, arrays, primitives). Reads through
 * reactive proxies, so the copy never shares anything with the source.
 */
export function deepCopy<T>(value: T): T {
  return copyValue(value, new WeakMap()) as T
}

function copyValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(copyValue(item, seen))
    return out
  }
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const key of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[key]
    if (item !== undefined && typeof item !== 'function') out[key] = copyValue(item, seen)
  }
  return out
}
