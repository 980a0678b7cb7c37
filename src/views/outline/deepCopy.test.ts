/*
 * Checks that a copy taken through reactive proxies equals its source, is independent of it, and
 * handles primitives and nested arrays.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { deepCopy } from './deepCopy'

describe('deepCopy', () => {
  it('copies nested data through reactive proxies and shares nothing', () => {
    const source = reactive({ title: 't', nodes: [{ name: 'a', nodes: [{ name: 'b' }] }] })
    const copy = deepCopy(source)
    expect(copy).toEqual({ title: 't', nodes: [{ name: 'a', nodes: [{ name: 'b' }] }] })
    source.nodes[0].nodes![0].name = 'changed'
    expect(copy.nodes[0].nodes![0].name).toBe('b')
    // structuredClone throws on a proxy, so passing shows that none is left inside the copy.
    expect(() => structuredClone(copy)).not.toThrow()
  })

  it.each([[null], [3], ['x'], [true], [[1, [2]]]])('copies %j', (value) => {
    expect(deepCopy(value)).toEqual(value)
  })
})
