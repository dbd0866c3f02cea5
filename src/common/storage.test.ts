import { beforeEach, describe, expect, it } from 'vitest'
import { storageWrapper } from './storage'
import { storage } from '@/platform/storage'

describe('storageWrapper', () => {
  beforeEach(() => storage.clear())

  it.each([
    ['missing', undefined, 28, 28],
    ['empty text', '', 28, 28],
    ['zero', 0, 28, 28],
    ['false', false, 'd', 'd'],
    ['null', null, 'd', 'd'],
    ['a number', 30, 28, 30],
    ['true', true, false, true],
    ['a record', { a: 1 }, {}, { a: 1 }],
    ['an empty list', [], 'd', []],
  ])('%s reads %j with default %j as %j', (_, stored, def, expected) => {
    if (stored !== undefined) storageWrapper.save('k', stored)
    expect(storageWrapper.get('k', def)).toEqual(expected)
  })

  it('defaults to the empty text and keeps types across save and get', () => {
    expect(storageWrapper.get('none')).toBe('')
    storageWrapper.save('n', 5)
    expect(storage.get('n')).toBe(5)
    storageWrapper.remove('n')
    expect(storage.get('n')).toBeUndefined()
    storageWrapper.save('a', 1)
    storageWrapper.clear()
    expect(storage.keys()).toEqual([])
  })

  it('reads text written by something else as text', () => {
    localStorage.setItem('raw', 'plain text')
    expect(storageWrapper.get('raw')).toBe('plain text')
  })
})
