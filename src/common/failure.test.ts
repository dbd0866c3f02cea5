import { describe, expect, it } from 'vitest'
import { RequestError } from '@/utils/http'
import { toldByRoad } from './failure'

describe('whether the request road has said a failure already', () => {
  it.each([
    ['a refused reply', new RequestError('refused', { body: { status: 500, msg: '失败' } }), true],
    ['an expired session', new RequestError('expired', { body: { message: 'token无效' }, statusCode: 401 }), true],
    ['a request cut by leaving the page', new RequestError('aborted'), true],
    ['no host answering', new RequestError('transport', { cause: new TypeError('Failed to fetch') }), false],
    ['an HTTP error with a message', new RequestError('status', { body: { message: '服务器错误' }, statusCode: 500 }), true],
    ['an HTTP error without one', new RequestError('status', { body: '', statusCode: 500 }), false],
    ['a rejection without a reason', undefined, false],
    ['a plain error', new Error('boom'), false],
  ])('%s: %s', (_, failure, told) => {
    expect(toldByRoad(failure)).toBe(told)
  })
})
