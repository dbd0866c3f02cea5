import { afterEach, describe, expect, it, vi } from 'vitest'
import { permissions } from './permissions'

type State = 'granted' | 'denied' | 'prompt'

/** The browser: the permission's state before and after the probe, and what the probe does. */
function browser(opts: { camera?: [State, State?]; geolocation?: [State, State?]; cameraProbe?: 'ok' | string; positionProbe?: 'ok' | number }) {
  const states = { camera: [...(opts.camera ?? ['prompt'])], geolocation: [...(opts.geolocation ?? ['prompt'])] }
  const query = vi.fn(async ({ name }: { name: 'camera' | 'geolocation' }) => ({ state: (states[name].length > 1 ? states[name].shift() : states[name][0]) as State }))
  const getUserMedia = vi.fn(async () => {
    if (opts.cameraProbe && opts.cameraProbe !== 'ok') throw Object.assign(new Error('no'), { name: opts.cameraProbe })
    return { getTracks: () => [{ stop: () => undefined }] }
  })
  const getCurrentPosition = vi.fn((ok: () => void, err: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
    opts.positionProbe === undefined || opts.positionProbe === 'ok' ? ok() : err({ code: opts.positionProbe, PERMISSION_DENIED: 1 }),
  )
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, mediaDevices: { getUserMedia }, geolocation: { getCurrentPosition } })
  return { getUserMedia }
}

afterEach(() => vi.unstubAllGlobals())

const CAMERA = 'android.permission.CAMERA'
const answerOf = (list: 'granted' | 'deniedPresent' | 'deniedAlways', name = CAMERA) => ({
  granted: list === 'granted' ? [name] : [],
  deniedPresent: list === 'deniedPresent' ? [name] : [],
  deniedAlways: list === 'deniedAlways' ? [name] : [],
})

describe('the browser mapping of a camera request', () => {
  it.each([
    ['granted before', { camera: ['granted'] as [State] }, 'granted', false],
    ['blocked before', { camera: ['denied'] as [State] }, 'deniedAlways', false],
    ['allowed at the prompt', { camera: ['prompt'] as [State], cameraProbe: 'ok' }, 'granted', true],
    ['blocked at the prompt', { camera: ['prompt', 'denied'] as [State, State], cameraProbe: 'NotAllowedError' }, 'deniedAlways', true],
    ['prompt dismissed', { camera: ['prompt', 'prompt'] as [State, State], cameraProbe: 'NotAllowedError' }, 'deniedPresent', true],
    ['no camera on the device', { camera: ['prompt'] as [State], cameraProbe: 'NotFoundError' }, 'granted', true],
  ] as const)('%s', async (_, opts, list, probed) => {
    const { getUserMedia } = browser(opts)
    expect(await permissions.request(['CAMERA'])).toEqual(answerOf(list))
    expect(getUserMedia).toHaveBeenCalledTimes(probed ? 1 : 0)
  })
})

describe('the browser mapping of other requests', () => {
  it.each([
    ['position allowed', 'ok' as const, 'granted'],
    ['position refused', 1, 'deniedPresent'],
    ['position unavailable, permission given', 2, 'granted'],
  ] as const)('%s', async (_, positionProbe, list) => {
    browser({ positionProbe })
    expect(await permissions.request(['ACCESS_FINE_LOCATION'])).toEqual(answerOf(list, 'android.permission.ACCESS_FINE_LOCATION'))
  })

  it('files each permission of one request in its own list', async () => {
    browser({ camera: ['denied'] })
    expect(await permissions.request(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])).toEqual({
      granted: ['android.permission.WRITE_EXTERNAL_STORAGE'],
      deniedPresent: [],
      deniedAlways: [CAMERA],
    })
  })
})
