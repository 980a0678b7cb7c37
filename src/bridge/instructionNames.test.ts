/*
 * Guards the instruction table against a value that differs from its own key.
 */
import { describe, expect, it } from 'vitest'
import { Instruction } from './instructionNames'

describe('Instruction', () => {
  it('spells every name as its key, so code and channel can never disagree', () => {
    for (const [key, name] of Object.entries(Instruction)) expect(name).toBe(key)
  })
})
