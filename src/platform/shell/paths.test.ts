import { describe, expect, it } from 'vitest'
import { resolvePath } from './paths'

describe('resolvePath', () => {
  it.each([
    ['/pages/index/index', '/pages/login/index', '/pages/index/index'],
    ['pages/login/forgetPass', '/pages/login/index', '/pages/login/forgetPass'],
    ['./password', '/pages/login/index', '/pages/login/password'],
    ['../brcode/brcode', '/pages/delivery/clientDelivery', '/pages/brcode/brcode'],
    ['../../pages/customer/device/form', '/pages/delivery/clientDelivery', '/pages/customer/device/form'],
    ['../custom/add', '/pages/salesOrder/add', '/pages/custom/add'],
    ['./view?id=3&x=a%20b', '/pages/store/storeList', '/pages/store/view?id=3&x=a%20b'],
    ['../login/server?type=set', '/pages/personal/set', '/pages/login/server?type=set'],
    ['../../login/index', '/pages/servicer/dealerServicer/index', '/pages/login/index'],
    ['/', '/pages/login/index', '/'],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})
