/*
 * Exercises the permission store with the system request, the settings page and the dialog mocked,
 * while the banner is really drawn into the test document. The hoisted `phone` object is the
 * shared control: a test sets its platform and answer, calls the store, then looks at the result,
 * the flag, the banner and the dialog. Each test gets a new Pinia, because the flags live as long
 * as the store and would otherwise suppress later banners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PermissionAnswer, PermissionName } from '@/platform/permissions'

/**
 * Hoisted because the mock factories below are moved above the imports and refer to this object.
 */
const phone = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  answer: null as null | ((names: readonly string[]) => Promise<PermissionAnswer>),
  openAppSettings: vi.fn(),
  modal: vi.fn(),
}))

vi.mock('@/platform/permissions', () => ({
  permissions: {
    // A getter, so the store sees the platform a test has just set. The store copies it into
    // `isIos` when its state is built, so the platform has to be set before the first
    // `usePowerStore()` of a test.
    get platform() {
      return phone.platform
    },
    // `phone.answer` is looked up at call time, which lets a test swap the answer between two
    // requests on the same store.
    request: (names: readonly string[]) => phone.answer!(names),
    openAppSettings: phone.openAppSettings,
  },
}))
vi.mock('@/platform/shell', () => ({ showModal: phone.modal }))

const { usePowerStore, resultOf, BANNER_NAME } = await import('./power')

const full = (n: string) => `android.permission.${n}`
const banner = () => document.getElementById(BANNER_NAME)

/** The system answers each permission with one of: g granted, d denied this time, a denied for good. */
function systemAnswers(byName: Partial<Record<PermissionName, 'g' | 'd' | 'a'>>): void {
  phone.answer = async (names) => {
    const a: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
    for (const n of names) {
      // A name that is missing from `byName` falls through to the last list and is answered as
      // denied for good, so a test has to list each permission whose answer matters.
      const k = byName[n as PermissionName]
      ;(k === 'g' ? a.granted : k === 'd' ? a.deniedPresent : a.deniedAlways).push(full(n))
    }
    return a
  }
}

// The dialog defaults to cancel, so the settings page stays closed unless a test confirms.
// Emptying the body keeps a banner left by one test out of the next. `phone.answer` is not reset
// here; a test that reaches the system sets its own.
beforeEach(() => {
  setActivePinia(createPinia())
  phone.platform = 'android'
  phone.openAppSettings.mockReset()
  phone.modal.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  document.body.innerHTML = ''
})

describe('the result of a system answer', () => {
  // g: granted non-empty, d: denied non-empty, a: denied-for-good non-empty.
  it.each([
    ['', 0],
    ['g', 1],
    ['d', 0],
    ['a', -1],
    ['gd', 0],
    ['ga', -1],
    ['da', -1],
    ['gda', -1],
  ] as const)('lists %j give %i', (lists, expected) => {
    // Each letter found in `lists` makes one list non-empty. For 'gd' the result goes from 0 to 1
    // for the grant and back to 0 for the denial; for 'gda' the last list turns it into -1.
    const l = (c: string) => (lists.includes(c) ? ['x'] : [])
    expect(resultOf({ granted: l('g'), deniedPresent: l('d'), deniedAlways: l('a') })).toBe(expected)
  })
})

describe('requestPermissions on Android', () => {
  it.each([
    ['granted', 'g', 1, true, false],
    ['denied this time', 'd', 0, false, false],
    ['denied for good', 'a', -1, true, true],
  ] as const)('%s resolves %i, sets the flag to %s and offers the settings: %s', async (_, answer, result, flag, offered) => {
    systemAnswers({ CAMERA: answer })
    const power = usePowerStore()
    expect(await power.requestPermissions('CAMERA')).toBe(result)
    // The flag says that the banner need not be drawn again, not that the permission is held. That
    // is why a denial for good sets it to true just as a grant does.
    expect(power.CAMERA).toBe(flag)
    expect(phone.modal).toHaveBeenCalledTimes(offered ? 1 : 0)
    expect(banner()).toBeNull()
  })

  it('lays the banner over the page while the system asks, and not again once granted', async () => {
    let answer!: (a: PermissionAnswer) => void
    // The answer is held back so that the banner can be inspected while the request is open.
    // `answer` gets its value only when the store calls the system, so waiting for it also proves
    // that the request went out.
    phone.answer = () => new Promise((r) => (answer = r))
    const power = usePowerStore()
    const pending = power.requestPermissions('CAMERA')
    await vi.waitFor(() => expect(answer).toBeDefined())
    const el = banner()!
    expect(el.style.display).toBe('block')
    expect(el.textContent).toContain('摄像头权限说明')
    expect(el.textContent).toContain('识别商品序列号')
    answer({ granted: [full('CAMERA')], deniedPresent: [], deniedAlways: [] })
    expect(await pending).toBe(1)
    expect(banner()).toBeNull()

    // `CAMERA` is now true, so `ask` skips the banner. The single entry in `shown` proves that the
    // system was asked all the same.
    const shown: boolean[] = []
    phone.answer = async () => {
      shown.push(banner() !== null)
      return { granted: [full('CAMERA')], deniedPresent: [], deniedAlways: [] }
    }
    expect(await power.requestPermissions('CAMERA')).toBe(1)
    expect(shown).toEqual([false])
  })

  it('shows the banner again after a plain denial, and never after a denial for good', async () => {
    const power = usePowerStore()
    const drawn: boolean[] = []
    // The first two denials leave the flag false, so the banner returns. The third request still
    // draws it, because the flag is set only after the answer arrives; the fourth finds the flag
    // true and draws nothing.
    const answers: ('d' | 'a')[] = ['d', 'd', 'a', 'a']
    phone.answer = async () => {
      drawn.push(banner() !== null)
      const k = answers.shift()
      return { granted: [], deniedPresent: k === 'd' ? ['x'] : [], deniedAlways: k === 'a' ? ['x'] : [] }
    }
    const results = []
    for (let i = 0; i < 4; i++) results.push(await power.requestPermissions('ACCESS_FINE_LOCATION'))
    expect(results).toEqual([0, 0, -1, -1])
    expect(drawn).toEqual([true, true, true, false])
  })

  it('offers the settings page after a denial for good without waiting for the dialog', async () => {
    let tap!: (r: { confirm: boolean; cancel: boolean }) => void
    // The dialog stays open until `tap` is called. If `ask` awaited it, the request below would
    // never resolve and the test would time out.
    phone.modal.mockReturnValue(new Promise((r) => (tap = r)))
    systemAnswers({ WRITE_EXTERNAL_STORAGE: 'a' })
    expect(await usePowerStore().requestPermissions('WRITE_EXTERNAL_STORAGE')).toBe(-1)
    expect(phone.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }))
    expect(phone.openAppSettings).not.toHaveBeenCalled()
    tap({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(phone.openAppSettings).toHaveBeenCalledTimes(1))
  })

  it('resolves with the failure record of a failing system request and treats it as a denial for good', async () => {
    // A rejected request becomes a record of code and message. Being neither 1 nor 0, it takes the
    // last branch of `ask`, which sets the flag and offers the settings.
    phone.answer = () => Promise.reject({ code: 12, message: 'no activity' })
    const power = usePowerStore()
    expect(await power.requestPermissions('CAMERA')).toEqual({ code: 12, message: 'no activity' })
    expect(power.CAMERA).toBe(true)
    expect(phone.modal).toHaveBeenCalledTimes(1)
    expect(banner()).toBeNull()
  })

  it('resolves with nothing and asks nothing when the banner cannot be drawn', async () => {
    const request = vi.fn()
    phone.answer = request
    const power = usePowerStore()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The failure happens while the banner is being drawn, so `ask` logs it and returns undefined
    // before it reaches the system request. The console is silenced because that log is expected.
    vi.spyOn(document.body, 'append').mockImplementation(() => {
      throw new Error('no surface')
    })
    expect(await power.requestPermissions('CAMERA')).toBeUndefined()
    expect(request).not.toHaveBeenCalled()
  })
})

describe('requestPermissions2: storage and camera in one request', () => {
  // `storename` selects only the banner text and the flag; the two permission IDs are what the
  // system is asked for.
  const pair = { storename: 'WRITE_EXTERNAL_STORAGE2', permissionID1: 'WRITE_EXTERNAL_STORAGE', permissionID2: 'CAMERA' } as const

  // Both answers land in one `PermissionAnswer`, so the worse one wins: storage granted and camera
  // denied this time fill two lists, and the later list turns 1 into 0.
  it.each([
    ['both granted', 'g', 'g', 1],
    ['camera denied this time', 'g', 'd', 0],
    ['camera denied for good', 'g', 'a', -1],
    ['storage denied for good, camera denied this time', 'a', 'd', -1],
  ] as const)('%s resolves %i', async (_, storage, camera, result) => {
    systemAnswers({ WRITE_EXTERNAL_STORAGE: storage, CAMERA: camera })
    expect(await usePowerStore().requestPermissions2(pair)).toBe(result)
  })

  it('asks the system once for both, under the banner of the pair', async () => {
    const asked: (readonly string[])[] = []
    const title: string[] = []
    phone.answer = async (names) => {
      asked.push(names)
      title.push(banner()?.textContent ?? '')
      return { granted: names.map(full), deniedPresent: [], deniedAlways: [] }
    }
    await usePowerStore().requestPermissions2(pair)
    expect(asked).toEqual([['WRITE_EXTERNAL_STORAGE', 'CAMERA']])
    expect(title[0]).toContain('****对存储空间/照片权限/摄像头申请说明')
  })

  it('a grant of the pair spares the single banners for the rest of the run', async () => {
    systemAnswers({ WRITE_EXTERNAL_STORAGE: 'g', CAMERA: 'g' })
    const power = usePowerStore()
    await power.requestPermissions2(pair)
    // `ask` sets the flag of the pair, and `requestPermissions2` adds the two single flags because
    // the result was 1.
    expect([power.WRITE_EXTERNAL_STORAGE2, power.WRITE_EXTERNAL_STORAGE, power.CAMERA]).toEqual([true, true, true])
    const drawn: boolean[] = []
    phone.answer = async (names) => {
      drawn.push(banner() !== null)
      return { granted: names.map(full), deniedPresent: [], deniedAlways: [] }
    }
    await power.requestPermissions('CAMERA')
    await power.requestPermissions('WRITE_EXTERNAL_STORAGE')
    expect(drawn).toEqual([false, false])
  })

  it.each([
    ['denied this time', 'd', false],
    ['denied for good', 'a', true],
  ] as const)('camera %s sets only the flag of the pair, to %s', async (_, camera, flag) => {
    systemAnswers({ WRITE_EXTERNAL_STORAGE: 'g', CAMERA: camera })
    const power = usePowerStore()
    await power.requestPermissions2(pair)
    // The single flags stay false even for storage, which was granted here, since they are set
    // only when the whole pair resolves to 1. A later single request would therefore still draw
    // its own banner.
    expect([power.WRITE_EXTERNAL_STORAGE2, power.WRITE_EXTERNAL_STORAGE, power.CAMERA]).toEqual([flag, false, false])
  })
})

describe('on iOS', () => {
  it.each(['single', 'pair'])('a %s request resolves 1 without banner or system request', async (kind) => {
    // Set before the store is created, because `isIos` is read once with the initial state.
    phone.platform = 'ios'
    const request = vi.fn()
    phone.answer = request
    const power = usePowerStore()
    expect(power.isIos).toBe(true)
    const result =
      kind === 'single'
        ? await power.requestPermissions('CAMERA')
        : await power.requestPermissions2({ storename: 'WRITE_EXTERNAL_STORAGE2', permissionID1: 'WRITE_EXTERNAL_STORAGE', permissionID2: 'CAMERA' })
    expect(result).toBe(1)
    expect(request).not.toHaveBeenCalled()
    expect(banner()).toBeNull()
  })
})

describe('the banner', () => {
  it('sits below the title bar: a white card 5% from the left, 90% wide, 100 px high; title and text inside', () => {
    // The banner is drawn hidden and needs `show()`. `reset()` hides it again but leaves it in the
    // document, while `close()` removes it.
    const handle = usePowerStore().nativeObjView('ACCESS_FINE_LOCATION')
    const el = banner()!
    expect(el.style.display).toBe('none')
    handle.show()
    expect(el.style).toMatchObject({ position: 'fixed', top: '0px', width: '100%', display: 'block' })
    const card = el.querySelector<HTMLElement>('.overlay-card')!.style
    // The card's top is the status bar height plus the 48 px Android title bar, so 48 means a
    // status bar of 0 here. The title starts 5 px lower at 53, and the text follows its 30 px at
    // 83.
    expect(card).toMatchObject({ left: '5%', width: '90%', top: '48px', height: '100px', borderRadius: '5px' })
    const title = el.querySelector<HTMLElement>('.overlay-title')!
    expect(title.style).toMatchObject({ left: '8%', top: '53px', height: '30px', textAlign: 'left' })
    expect(title.textContent).toBe('****对地理位置权限申请说明')
    const text = el.querySelector<HTMLElement>('.overlay-text')!
    expect(text.style).toMatchObject({ left: '8%', top: '83px', width: '84%', height: '60px', fontSize: '14px', textAlign: 'left' })
    handle.reset()
    expect(el.style.display).toBe('none')
    handle.close()
    expect(banner()).toBeNull()
  })

  it('is found by its name at each call, so a handle acts on the banner drawn last', () => {
    const power = usePowerStore()
    const first = power.nativeObjView('CAMERA')
    // The second draw replaces the first banner under the same name, so `first.show()` reveals the
    // phone-call banner and not the camera one.
    power.nativeObjView('CALL_PHONE')
    first.show()
    expect(document.querySelectorAll(`#${BANNER_NAME}`)).toHaveLength(1)
    expect(banner()!.style.display).toBe('block')
    expect(banner()!.textContent).toContain('****拨打/管理电话权限申请说明')
  })
})
