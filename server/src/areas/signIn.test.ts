// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { config } from '../config.ts'
import { area as core } from './core.ts'
import { area as auth } from './auth.ts'
import { area as signIn, CAPTCHA_TOLERANCE_PX, SMS_DAILY_CAP, signInDemoUsers } from './signIn.ts'

/**
 * One server and one database serve every test here, so accounts, changed passwords and log rows
 * carry over from test to test, and the order of the blocks matters. The testRoutes flag opens the
 * /__test paths that the helpers below read from.
 */
const t = await testServer([core, auth, signIn], { testRoutes: true })
afterAll(() => t.close())

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const basic = { authorization: `Basic ${config.clientCredentials}` }
const form = (data: Record<string, string | number>) => new URLSearchParams(Object.entries(data).map(([k, v]): [string, string] => [k, String(v)])).toString()
const qs = (data: Record<string, string>) => new URLSearchParams(data).toString()

/**
 * Taken by position, so these names depend on the order of signInDemoUsers. The passwords of
 * normal and skipsCheck stay as seeded throughout, while those of weak and initial are replaced
 * along the way.
 */
const [normal, initial, weak, skipsCheck] = signInDemoUsers

/**
 * Returns the parsed body whether or not the sign-in worked: a grant carries access_token, a
 * refusal carries message. Tests tell the two apart by these fields, not by the HTTP status.
 */
const tokenOf = async (data: Record<string, string>) =>
  (await t.app.inject({ method: 'POST', url: '/auth/oauth/token', headers: { ...basic, ...FORM }, payload: form(data) })).json()
const byPassword = (username: string, password: string) => tokenOf({ username, password, grant_type: 'password' })
/**
 * Signs in anew on each call and doesn't check the result. With a password that an earlier test
 * has replaced, the header would hold "undefined" in place of a token.
 */
const bearer = async (username: string, password: string) => ({ authorization: `bearer ${(await byPassword(username, password)).access_token}` })

const sendCode = async (telephoneNum: string) => (await t.app.inject({ method: 'GET', url: `/auth/shortMessageService/sendMessage?${qs({ telephoneNum })}` })).json()
/**
 * Hands back the whole response, unlike its neighbours, because some tests need the 404 that means
 * no code was stored for the number.
 */
const lastCode = async (phone: string) => t.app.inject({ method: 'POST', url: '/__test/sms-codes/last', payload: { phone } })
/** Moves every stored code back in time, as if that long had passed. */
const age = (ms: number) => t.db.prepare('UPDATE sms_codes SET created_at = created_at - ?, expires_at = expires_at - ?').run(ms, ms)

const newCaptcha = async () => (await t.app.inject({ method: 'POST', url: '/auth/captcha/getCaptcha', headers: { 'content-type': 'application/json' }, payload: '{}' })).json().data
/**
 * The captcha reply has a field for the piece's top but none for its x, so the tests ask a test
 * route where the gap lies.
 */
const offsetOf = async (nonceStr: string) => (await t.app.inject({ method: 'POST', url: '/__test/captcha', payload: { nonceStr } })).json()
const answer = async (nonceStr: string, value: number | string, phone: string) =>
  (await t.app.inject({ method: 'POST', url: '/auth/captcha/verifyCaptcha', headers: FORM, payload: form({ nonceStr, phone, value }) })).json()
const reset = async (q: Record<string, string>) => (await t.app.inject({ method: 'GET', url: `/auth/captcha/verifyCode?${qs(q)}` })).json()

// Without this, a code sent in one test would put the same number under the 60-second limit in the
// next. Users, push clients and sign-in logs are not reset here.
beforeEach(() => {
  t.db.prepare('DELETE FROM sms_codes').run()
  t.db.prepare('DELETE FROM captchas').run()
})

describe('demo users', () => {
  // These sign-ins use the seeded passwords, so they have to run before the reset and change tests
  // further down, which replace two of them.
  it.each([
    ['a password that keeps the sign-in rule', normal],
    ['the initial password', initial],
    ['a password of letters only', weak],
    ['a role that skips the current password', skipsCheck],
  ])('%s signs in', async (_, u) => {
    expect((await byPassword(u.username, u.password)).access_token).toBeTruthy()
  })

  it('accepts the mobile number in place of the user name', async () => {
    const reply = await byPassword(normal.mobile, normal.password)
    // The token is traded for its user, which shows that the mobile number led to the same account
    // and not merely to some valid token.
    const user = (await t.app.inject({ method: 'GET', url: '/auth/user', headers: { authorization: `bearer ${reply.access_token}` } })).json()
    expect(user.principal.username).toBe(normal.username)
    expect(await byPassword(normal.mobile, 'wrong1')).toEqual({ message: '用户名或密码错误' })
  })
})

describe('SMS code for sign-in', () => {
  it('sends a code that signs in once, and tells it to the test route', async () => {
    expect(await sendCode(normal.mobile)).toMatchObject({ code: 1 })
    const sent = (await lastCode(normal.mobile)).json()
    // Six digits hold for small draws too, since the sender pads with zeros: 42 is stored as
    // "000042".
    expect(sent).toMatchObject({ purpose: 'login', code: expect.stringMatching(/^\d{6}$/) })
    const signed = await tokenOf({ telephoneNum: normal.mobile, validateCode: sent.code, scope: 'all', grant_type: 'sms' })
    expect(signed.access_token).toBeTruthy()
  })

  it('sends one code per number per 60 s', async () => {
    expect(await sendCode(normal.mobile)).toMatchObject({ code: 1 })
    expect(await sendCode(normal.mobile)).toEqual({ code: 0, msg: '验证码已发送，请60秒后再试', data: null })
    // The limit is counted per number, so another user's number gets its code while the first one
    // is still waiting.
    expect(await sendCode(weak.mobile)).toMatchObject({ code: 1 })
    // 61 s is just over the 60 s wait, so the next send passes without the test having to sleep.
    age(61_000)
    expect(await sendCode(normal.mobile)).toMatchObject({ code: 1 })
  })

  it('stops at the daily cap', async () => {
    // Each round sends a code and then ages all of them by 61 s. After ten rounds the oldest is
    // about 610 s old, so all ten still fall within the last 24 hours. The ageing after the last
    // round is needed as well: the 60-second check comes first and would otherwise hide the daily
    // refusal.
    for (let i = 0; i < SMS_DAILY_CAP; i++) {
      expect(await sendCode(normal.mobile)).toMatchObject({ code: 1 })
      age(61_000)
    }
    expect(await sendCode(normal.mobile)).toMatchObject({ code: 0, msg: '今日验证码发送次数已达上限' })
    // Pushes every stored code out of the rolling 24-hour window, so the count drops back to zero.
    // The cap follows that window, not the calendar day.
    age(24 * 3600_000)
    expect(await sendCode(normal.mobile)).toMatchObject({ code: 1 })
  })

  // The first number has ten digits and fails the pattern. The second is well formed and gets as
  // far as the user lookup.
  it.each([
    ['a malformed number', '1380000000', '手机号格式不正确'],
    ['a number no user has', '13900000009', '手机号未注册'],
  ])('refuses %s', async (_, phone, msg) => {
    expect(await sendCode(phone)).toMatchObject({ code: 0, msg })
    // Both refusals come before a code is saved, so the test route finds nothing for the number.
    expect((await lastCode(phone)).statusCode).toBe(404)
  })
})

describe('slider captcha', () => {
  it('gives pictures, the piece top and a fresh nonce each time', async () => {
    const a = await newCaptcha()
    const b = await newCaptcha()
    expect(a.canvasSrc).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(a.blockSrc).toMatch(/^data:image\/svg\+xml;base64,/)
    // The picture is an SVG in base64, so its size can be read as text once decoded. 65 by 55 must
    // match the piece size in signIn.ts.
    expect(Buffer.from(a.blockSrc.split(',')[1], 'base64').toString()).toContain('width="65" height="55"')
    expect(a.nonceStr).not.toBe(b.nonceStr)
    // The top given to the client must be the y stored with the nonce, or the piece would sit at a
    // different height from its gap.
    expect((await offsetOf(a.nonceStr)).y).toBe(a.blockY)
  })

  // The tolerance is inclusive on both sides. With the gap at x = 100 and a tolerance of 5,
  // releases at 95 and 105 pass, while 106 and 40 miss.
  it.each([
    ['at the gap', 0, 1],
    ['within the tolerance left', -CAPTCHA_TOLERANCE_PX, 1],
    ['within the tolerance right', CAPTCHA_TOLERANCE_PX, 1],
    ['just past the tolerance', CAPTCHA_TOLERANCE_PX + 1, 0],
    ['far off', -60, 0],
  ])('judges a release %s', async (_, delta, code) => {
    const c = await newCaptcha()
    const { x } = await offsetOf(c.nonceStr)
    expect(await answer(c.nonceStr, x + delta, normal.mobile)).toMatchObject({ code })
    // Ties the verdict to its effect: a solved captcha stores a code for the number, a miss stores
    // none. This relies on the codes having been cleared before the test.
    expect((await lastCode(normal.mobile)).statusCode).toBe(code ? 200 : 404)
  })

  it('sends a reset code on success, which does not sign in', async () => {
    const c = await newCaptcha()
    await answer(c.nonceStr, (await offsetOf(c.nonceStr)).x, normal.mobile)
    const sent = (await lastCode(normal.mobile)).json()
    expect(sent.purpose).toBe('reset')
    // The code is genuine and fresh, so its 'reset' purpose is what has to keep it from being
    // accepted for the SMS grant.
    expect(await tokenOf({ telephoneNum: normal.mobile, validateCode: sent.code, scope: 'all', grant_type: 'sms' })).toHaveProperty('message')
  })

  // Each arrange function brings about one state and returns the nonce to try. The first spends
  // the captcha with a release 40 px off: judging marks it used before measuring the distance, so
  // a miss uses it up too. The last has the shape of a real nonce, 32 hex digits, but no row.
  it.each([
    ['used once already', async (nonce: string, x: number) => (await answer(nonce, x + 40, normal.mobile), nonce)],
    ['expired', async (nonce: string) => (t.db.prepare('UPDATE captchas SET expires_at = 0').run(), nonce)],
    ['unknown', async () => 'f'.repeat(32)],
  ])('refuses a nonce that is %s', async (_, arrange) => {
    const c = await newCaptcha()
    const { x } = await offsetOf(c.nonceStr)
    const nonce = await arrange(c.nonceStr, x)
    // The answer gives the right x, so the refusal can only come from the state of the nonce.
    expect(await answer(nonce, x, normal.mobile)).toEqual({ code: 0, msg: '验证码已失效，请刷新后重试', data: null })
  })

  it('refuses a solved captcha for a number no user has, and keeps the SMS limits', async () => {
    const c1 = await newCaptcha()
    expect(await answer(c1.nonceStr, (await offsetOf(c1.nonceStr)).x, '13900000009')).toMatchObject({ code: 0, msg: '手机号未注册' })
    // A sign-in code is sent first on purpose. The limits count codes of every purpose, so the
    // reset code that the solved captcha asks for is refused as too soon.
    await sendCode(normal.mobile)
    const c2 = await newCaptcha()
    expect(await answer(c2.nonceStr, (await offsetOf(c2.nonceStr)).x, normal.mobile)).toMatchObject({ code: 0, msg: '验证码已发送，请60秒后再试' })
  })
})

describe('password reset', () => {
  // Goes the whole way to a reset code: captcha, solved answer, last code sent. The answer's reply
  // isn't checked, so a second call for the same number within 60 s would return the earlier code.
  // Callers that need a new one must age the codes first.
  async function resetCode(phone: string): Promise<string> {
    const c = await newCaptcha()
    await answer(c.nonceStr, (await offsetOf(c.nonceStr)).x, phone)
    return (await lastCode(phone)).json().code
  }
  // The confirmation repeats the password and the number is weak's unless a case says otherwise,
  // so each test spells out only what it varies.
  const resetQuery = (code: string, p1: string, p2 = p1, phone = weak.mobile) => ({ telephoneNum: phone, validateCode: code, newPassword1: p1, newPassword2: p2 })

  it('sets the new password once per code', async () => {
    const code = await resetCode(weak.mobile)
    expect(await reset(resetQuery(code, 'NewPass_1'))).toMatchObject({ code: 1 })
    expect((await byPassword(weak.mobile, 'NewPass_1')).access_token).toBeTruthy()
    // From here on weak's seeded password no longer signs in; later tests use only that user's
    // name and number.
    expect(await byPassword(weak.username, weak.password)).toHaveProperty('message')
    // 'Other_22' satisfies the password rule, so the refusal is about the spent code.
    expect(await reset(resetQuery(code, 'Other_22'))).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
  })

  // Each value is picked to reach its own message. 'ab1cd' mixes two kinds and fails on length
  // alone, 'abcdefg' has a valid length but one kind, and the differing pair is valid apart from
  // the mismatch, which is checked last.
  it.each([
    ['the initial password', config.initialPassword, config.initialPassword, '密码不能设置为初始密码'],
    ['5 characters', 'ab1cd', 'ab1cd', '密码不能少于6位或者大于10位'],
    ['11 characters', 'abcde12345f', 'abcde12345f', '密码不能少于6位或者大于10位'],
    ['one kind only', 'abcdefg', 'abcdefg', '密码必须包含字母,数字,特色字符其中2项'],
    ['a confirmation that differs', 'abcd1234', 'abcd1235', '密码与确认密码必须一致'],
  ])('refuses %s and leaves the code usable', async (_, p1, p2, msg) => {
    const code = await resetCode(weak.mobile)
    expect(await reset(resetQuery(code, p1, p2))).toMatchObject({ code: 0, msg })
    // The password is checked before the code is consumed, so the refused attempt neither spends
    // the code nor counts as a wrong try.
    expect(await reset(resetQuery(code, 'abcd1234'))).toMatchObject({ code: 1 })
  })

  it('ends a code after five wrong tries, and an expired one', async () => {
    const code = await resetCode(weak.mobile)
    // Guards against the rare draw in which the real code is 000000, when the guess would be
    // right. The password is valid, so every try gets as far as the code check.
    for (let i = 0; i < 5; i++) expect(await reset(resetQuery('000000' === code ? '111111' : '000000', 'abcd1234'))).toMatchObject({ code: 0 })
    expect(await reset(resetQuery(code, 'abcd1234'))).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
    // The first code still holds the number under the 60-second limit, and without this step the
    // second would not be sent.
    age(61_000)
    const second = await resetCode(weak.mobile)
    age(5 * 60_000)
    expect(await reset(resetQuery(second, 'abcd1234'))).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
  })

  it("refuses a code sent to another user's number", async () => {
    // The code belongs to normal's number but is presented with weak's. Both users exist, so the
    // refusal rests on the pairing of code and number.
    const code = await resetCode(normal.mobile)
    expect(await reset(resetQuery(code, 'abcd1234', 'abcd1234', weak.mobile))).toMatchObject({ code: 0 })
  })
})

describe('password check and change of the signed-in user', () => {
  const check = async (headers: Record<string, string>, username: string, password: string) =>
    t.app.inject({ method: 'GET', url: `/system/user/password/check?${qs({ username, password })}`, headers })
  const change = async (headers: Record<string, string>, username: string, password: string) =>
    t.app.inject({ method: 'PUT', url: '/system/user/password', headers: { ...headers, ...FORM }, payload: form({ username, password }) })

  it('tells whether the current password is right with a bare 1 or 0', async () => {
    const h = await bearer(initial.username, initial.password)
    // Compares the body text, since this route replies with a bare value and not with the usual
    // code, msg and data.
    expect((await check(h, initial.username, initial.password)).body).toBe('1')
    expect((await check(h, initial.username, 'nope')).body).toBe('0')
  })

  it("refuses another user's name in both", async () => {
    const h = await bearer(initial.username, initial.password)
    // The password given is the right one for the other user, yet the answer is 403: ownership is
    // checked before any password is compared.
    expect((await check(h, normal.username, normal.password)).statusCode).toBe(403)
    // 'Taken123' would pass the password rule, which leaves the foreign name as the only ground
    // for refusal. The sign-in below confirms that nothing was changed.
    expect((await change(h, normal.username, 'Taken123')).statusCode).toBe(403)
    expect((await byPassword(normal.username, normal.password)).access_token).toBeTruthy()
  })

  // This replaces initial's password for the rest of the run, so tests that sign in with the
  // seeded one have to stay above it.
  it('changes the password to one that keeps the sign-in rule', async () => {
    const h = await bearer(initial.username, initial.password)
    expect((await change(h, initial.username, 'Fresh2026')).json()).toMatchObject({ code: 1 })
    expect((await byPassword(initial.username, 'Fresh2026')).access_token).toBeTruthy()
    expect(await byPassword(initial.username, initial.password)).toHaveProperty('message')
  })

  // This rule is stricter than the one for a reset: 'abc_12345' has enough kinds of characters
  // there, but here the underscore rules it out. 'abcdefgh' fails for want of a digit.
  it.each([['the initial password', config.initialPassword], ['letters only', 'abcdefgh'], ['a special character', 'abc_12345'], ['nothing', '']])(
    'refuses %s as the new password',
    async (_, password) => {
      const h = await bearer(skipsCheck.username, skipsCheck.password)
      // The refusal is read from the status field in the body. As every case is refused,
      // skipsCheck's password stays valid for the next one.
      expect((await change(h, skipsCheck.username, password)).json()).toMatchObject({ status: 400 })
    },
  )

  it('needs a token', async () => {
    expect((await check({}, normal.username, normal.password)).statusCode).toBe(401)
  })
})

describe('push registration and sign-in log', () => {
  const records = async () => (await t.app.inject({ method: 'POST', url: '/__test/sign-in-records' })).json()

  it('records the name that signed in, user name or mobile number, and nothing else', async () => {
    const h = await bearer(normal.username, normal.password)
    const push = { brand: 'apple', clientId: '', model: 'iPhone', platform: 'ios', system: 'ios 17.0' }
    // One token serves both names, because a record may carry the user name or the mobile number
    // of the token's user.
    for (const username of [normal.username, normal.mobile]) {
      expect((await t.app.inject({ method: 'POST', url: '/base/getui/saveMsg', headers: h, payload: { ...push, username } })).json()).toMatchObject({ code: 1 })
      // The password is an extra field that the log has no column for. The handler stores named
      // fields only, and the last assertion looks for the word in everything recorded.
      expect((await t.app.inject({ method: 'POST', url: '/kuv/kuvLoginLog', headers: { ...h, ...FORM }, payload: form({ username, source: 'APP', password: 'leak' }) })).json()).toMatchObject({ code: 1 })
    }
    const r = await records()
    // The exact list, in insertion order, holds only while no earlier test writes to the sign-in
    // log, which is not cleared between tests.
    expect(r.loginLogs.map((l: { username: string }) => l.username)).toEqual([normal.username, normal.mobile])
    expect(r.pushClients).toHaveLength(2)
    expect(JSON.stringify(r)).not.toContain('leak')
  })

  it('refuses a name that is not the token user', async () => {
    const h = await bearer(normal.username, normal.password)
    expect((await t.app.inject({ method: 'POST', url: '/kuv/kuvLoginLog', headers: { ...h, ...FORM }, payload: form({ username: weak.username, source: 'APP' }) })).statusCode).toBe(403)
    // An empty name is refused as well, so no push client can be stored without one.
    expect((await t.app.inject({ method: 'POST', url: '/base/getui/saveMsg', headers: h, payload: { username: '' } })).statusCode).toBe(403)
  })
})

describe('legacy sign-in and single sign-on', () => {
  const legacy = async (username: string, password: string) => (await t.app.inject({ method: 'GET', url: `/login/ajaxLogin?${qs({ username, password })}` })).json()

  it.each([
    ['the right password', normal.password, 1],
    ['an empty password', '', 0],
    ['a wrong password', 'wrong', 0],
  ])('the legacy check with %s gives success %s', async (_, password, success) => {
    // This route needs no token and reports the outcome as success 1 or 0 in the body.
    expect(await legacy(normal.username, password)).toMatchObject({ success })
  })

  it('never gives a token for a user name, with or without a bearer token', async () => {
    const h = await bearer(normal.username, normal.password)
    // Runs once without and once with a valid token for the very user named, to show that being
    // signed in makes no difference to the refusal.
    for (const headers of [{}, h]) {
      const res = await t.app.inject({ method: 'POST', url: '/auth/sso/pcLogin', headers: { ...headers, ...FORM }, payload: form({ userName: normal.username }) })
      expect(res.json()).not.toHaveProperty('access_token')
      expect(res.json()).toHaveProperty('message')
    }
  })
})
