import { describe, expect, it } from 'vitest'
import { createWebStorage } from '@/platform/storage'
import { createHostRotation, KEY_FAILURES, KEY_HOST, KEY_PIN_HOST, KEY_PIN_UNTIL } from './hosts'

function setUp(stored: Record<string, unknown> = {}) {
  localStorage.clear()
  const storage = createWebStorage(localStorage)
  for (const [k, v] of Object.entries(stored)) storage.set(k, v)
  let now = 1000
  const rotation = createHostRotation(storage, () => now)
  return { storage, rotation, at: (t: number) => (now = t) }
}

describe('the host rotation', () => {
  it('starts from what the last run stored, under the same keys', () => {
    const { rotation } = setUp({ [KEY_HOST]: 2, [KEY_FAILURES]: 5 })
    expect([rotation.current(), rotation.remembered(), rotation.failures()]).toEqual([2, 2, 5])
  })

  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [7, 0],
    ['x', 0],
  ])('reads a stored index %j as host %i', (stored, host) => {
    expect(setUp(stored === undefined ? {} : { [KEY_HOST]: stored }).rotation.current()).toBe(host)
  })

  it('rotates to the pinned host while the pin lasts, and where it is told after', () => {
    const { storage, rotation, at } = setUp()
    rotation.pin(2)
    expect([storage.get(KEY_PIN_HOST), storage.get(KEY_PIN_UNTIL)]).toEqual([2, 11000])
    rotation.rotate(1)
    expect([storage.get(KEY_HOST), rotation.remembered()]).toEqual([2, 2])
    at(11000)
    rotation.rotate(1)
    expect([storage.get(KEY_HOST), rotation.current()]).toEqual([1, 1])
  })

  it('keeps the stored index apart from its own copy when storage is cleared', () => {
    const { storage, rotation } = setUp()
    rotation.rotate(2)
    storage.clear()
    expect([rotation.current(), rotation.remembered()]).toEqual([0, 2])
  })

  it('counts failures up to 10, and knows every host down until an answer', () => {
    const { storage, rotation } = setUp()
    expect([-1, 0, 8, 9, 10].map((n) => (rotation.countFailures(n), storage.get(KEY_FAILURES)))).toEqual([0, 1, 9, 10, 0])
    rotation.countFailures(3)
    for (const h of [0, 1]) rotation.markDown(h)
    expect(rotation.allDown()).toBe(false)
    rotation.markDown(2)
    expect(rotation.allDown()).toBe(true)
    rotation.answered()
    expect([rotation.allDown(), rotation.failures()]).toEqual([false, 0])
  })
})
