/*
 * Runs the guard over one table of accepted and rejected values, each row holding a label, a value
 * and the verdict.
 */
import { describe, expect, it } from 'vitest'
import { isPlainObject } from './isPlainObject'

describe('isPlainObject', () => {
  // null and lists need rows of their own, since typeof answers 'object' for them as well.
  it.each<[string, unknown, boolean]>([
    ['an empty object', {}, true],
    ['an object with fields', { a: 1, nodes: [] }, true],
    ['an object without a prototype', Object.create(null), true],
    ['parsed JSON object', JSON.parse('{"styles":{}}'), true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['an empty list', [], false],
    ['a list of objects', [{ a: 1 }], false],
    ['a text', 'x', false],
    ['an empty text', '', false],
    ['a number', 0, false],
    ['true', true, false],
    ['a function', () => ({}), false],
  ])('%s gives %s', (_label, value, expected) => {
    expect(isPlainObject(value)).toBe(expected)
  })
})
