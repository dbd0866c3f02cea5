import { describe, expect, it } from 'vitest'
import { createBrowserCredentialStore } from './credentials'

describe('credential store', () => {
  it('keeps, replaces and removes a secret without writing it in the clear', async () => {
    const store = createBrowserCredentialStore()
    expect(await store.set('u1', 'pw-1')).toBe(true)
    expect(await store.set('u1', 'pw-2')).toBe(true)
    expect(await store.get('u1')).toBe('pw-2')
    expect(await store.get('nobody')).toBeNull()
    expect(JSON.stringify({ ...localStorage })).not.toContain('pw-2')
    await store.remove('u1')
    expect(await store.get('u1')).toBeNull()
  })
})
