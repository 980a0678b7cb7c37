/*
 * Pins down how log entries turn into text: the colour for a time gap, the wording of one argument
 * and the whole line for the native part.
 */
import { describe, expect, it } from 'vitest'
import { elapsedStyle, logArgText, nativeLogLine } from './logFormat'
import type { LogEntry } from './logLevels'

/**
 * The first two arguments imitate the elapsed prefix and its style, which nativeLogLine cuts off
 * by position; without them it would drop real arguments.
 */
const entry = (type: LogEntry['type'], ...args: unknown[]): LogEntry => ({
  type,
  level: 0,
  args: ['%c0ms', 'color: green;', ...args],
  date: 1,
})

describe('elapsedStyle', () => {
  // The rows sit on both sides of the limits: 99 is still green, 100 already orange, and 1000 is
  // the first red.
  it.each([
    [0, 'color: green;'],
    [99, 'color: green;'],
    [100, 'color: orange;'],
    [999, 'color: orange;'],
    [1000, 'color: red;'],
    [1500, 'color: red;'],
  ])('%i ms is %s', (ms, style) => expect(elapsedStyle(ms)).toBe(style))
})

describe('logArgText', () => {
  it.each([
    ['text', 'text'],
    [12, '12'],
    [false, 'false'],
    [null, 'null'],
    [undefined, ''],
    [{ b: 1 }, '{"b":1}'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j becomes %s', (value, text) => expect(logArgText(value)).toBe(text))

  it('keeps the name and message of an error', () => {
    expect(logArgText(new TypeError('x is undefined'))).toBe('TypeError: x is undefined')
  })

  it('does not throw on a circular object', () => {
    const o: Record<string, unknown> = {}
    // JSON.stringify throws on this self-reference, so the text comes from String instead.
    o.self = o
    expect(logArgText(o)).toBe('[object Object]')
  })
})

describe('nativeLogLine', () => {
  it('drops the elapsed prefix and joins with blanks', () => {
    expect(nativeLogLine('0.0.59', entry('info', 'a', { b: 1 }))).toBe('[0.0.59] [info] a {"b":1}')
  })
  it('writes an error object as name and message', () => {
    expect(nativeLogLine('0.0.59', entry('error', new TypeError('x is undefined')))).toBe(
      '[0.0.59] [error] TypeError: x is undefined',
    )
  })
})
