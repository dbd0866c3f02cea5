import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { $menuPerm } from './permission'

describe('permission codes', () => {
  beforeEach(() => storage.clear())

  it.each([
    ['a granted code', ['appUser:add', 'appUser:delete'], 'appUser:add', true],
    ['the menu name without its action', ['appUser:add'], 'appUser', false],
    ['a code that only starts like a granted one', ['appUser:add'], 'appUser:ad', false],
    ['a granted code inside a longer one', ['appHedgeAgreementLook:remark'], 'appHedgeAgreement:remark', false],
    ['the code without the app prefix', ['hedgeAgreement:paymentBack'], 'hedgeAgreement:paymentBack', true],
    ['the empty record stored before any menu load', {}, 'appUser:add', false],
  ])('%s', (_, stored, code, expected) => {
    storage.set('PERMISSIONS', stored)
    expect($menuPerm(code)).toBe(expected)
  })

  it('is false with nothing stored and reads storage at every call', () => {
    expect($menuPerm('appUser:add')).toBe(false)
    storage.set('PERMISSIONS', ['appUser:add'])
    expect($menuPerm('appUser:add')).toBe(true)
  })
})
