/*
 * Checks that `codeRefused` compares codes by number, so 200 and '200' agree and a text such as
 * 'x' counts as a refusal.
 */
import { describe, expect, it } from 'vitest'
import { codeRefused } from './wire'

describe('a reply that names another code', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [1, false],
    ['1', false],
    [200, false],
    ['200', false],
    [0, true],
    ['0', true],
    [500, true],
    ['x', true],
  ])('code %j is a refusal: %s', (code, yes) => {
    // The undefined row becomes a reply without a `code` key.
    expect(codeRefused(code === undefined ? {} : { code })).toBe(yes)
  })
})
