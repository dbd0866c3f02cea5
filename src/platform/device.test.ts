import { describe, expect, it } from 'vitest'
import { parseUserAgent } from './device'

describe('parseUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P40 Build/HUAWEIANA) AppleWebKit/537.36', { platform: 'android', osVersion: '12', model: 'HUAWEI P40', brand: 'huawei' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', osVersion: '10', model: 'K' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', osVersion: '17.2', brand: 'apple', model: 'iPhone' }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', { platform: 'web' }],
  ])('%s', (ua, expected) => {
    expect(parseUserAgent(ua)).toMatchObject(expected)
  })
})
