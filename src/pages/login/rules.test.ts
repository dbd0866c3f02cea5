/*
 * Pins the sign-in rules as plain function calls, with no page mounted and no mocks. Table rows
 * carry an input and the expected verdict, and a verdict is usually a message key, so a changed
 * wording in the rules fails here as well. Where a function runs several checks, the rows fix
 * their order by giving a form that breaks more than one of them. The initial password is handed
 * to the rules as an argument, so nothing has to be set up in the settings first.
 */
import { describe, expect, it } from 'vitest'
import { TransportError } from '@/platform/http'
import { RequestError } from '@/utils/http'
import {
  asksCurrentPassword,
  cleanPhone,
  failureKey,
  needsPasswordChange,
  newPasswordCheck,
  passesSignInRule,
  resetBlurCheck,
  resetSubmitProblem,
  signInProblem,
  validMobile,
  SIGN_IN_RULE_TEXT,
  type ResetForm,
} from './rules'

/**
 * Nine letters and digits, so it meets the sign-in rule by itself. A rejection of it below can
 * therefore come only from the comparison with the initial password.
 */
const INITIAL = 'Init12345'

describe('validMobile', () => {
  // The prefixes next to each other mark the edges: 145 passes and 146 fails, 198 passes and 197
  // fails. Spaces and hyphens fail too, so a typed number is not cleaned before the test.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['15912345678', true],
    ['16612345678', true],
    ['16512345678', false],
    ['17212345678', false],
    ['17812345678', true],
    ['19812345678', true],
    ['19712345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['138-12345678', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(validMobile(text)).toBe(ok)
  })
})

describe('the password rules', () => {
  // One table for both rules: the sign-in rule, whether it forces the change, and the reset page's verdict.
  it.each([
    // password,        sign-in rule, forced change, reset confirm problem
    ['abc123', true, false, null],
    ['abcde12345', true, false, null],
    ['ABCDEF1', true, false, null],
    ['abc12', false, true, '密码不能少于6位或者大于10位'],
    ['abcde123456', false, true, '密码不能少于6位或者大于10位'],
    ['abcdefgh', false, true, '密码必须包含字母,数字,特色字符其中2项'],
    ['12345678', false, true, '密码必须包含字母,数字,特色字符其中2项'],
    ['AbCdEf', false, true, null],
    ['abc_def', false, true, null],
    ['abc 123', false, true, null],
    ['密码abc123', false, true, null],
    [INITIAL, true, true, '密码不能设置为初始密码'],
  ])('%s: sign-in rule %s, forced change %s, reset %s', (password, rule, forced, reset) => {
    // The two rules part on AbCdEf: it has no digit, so sign-in forces a change, yet upper and
    // lower case count as two kinds and the reset page accepts it.
    expect(passesSignInRule(password)).toBe(rule)
    expect(needsPasswordChange(password, INITIAL)).toBe(forced)
    // Both password fields get the same text and the phone and code are filled, so the verdict
    // depends on the password alone and a mismatch can't hide it.
    const form = { telephoneNum: '13812345678', validateCode: '123456', newPassword1: password, newPassword2: password }
    expect(resetSubmitProblem(form, INITIAL)?.key ?? null).toBe(reset)
  })

  // The text doubles as its message key, so the whole string is compared, not just searched for
  // the password.
  it('never writes the initial password into the rule text', () => {
    expect(SIGN_IN_RULE_TEXT).toBe('密码必须包含字母和数字, 不能使用初始密码，也不能使用特殊字符, 长度在 6-10 之间')
  })
})

describe('the reset page', () => {
  // A form that passes the confirm and blur checks. Rows override single fields, so what a row
  // reports comes from its own change.
  const filled: ResetForm = { telephoneNum: '13812345678', validateCode: '123456', newPassword1: 'abc123', newPassword2: 'abc123' }

  // The first row empties three fields and still expects the phone message, which fixes the order.
  // In the one-kind row abcdefg also differs from xyz, but the kinds are tested before the
  // comparison.
  it.each<[string, Partial<ResetForm>, string | null, number | undefined]>([
    ['an empty phone first of all', { telephoneNum: '', validateCode: '', newPassword1: '' }, '手机号不能为空', 2000],
    ['no code', { validateCode: '' }, '验证码不能为空', 2000],
    ['no password', { newPassword1: '' }, '密码不能为空', 2000],
    ['no confirmation', { newPassword2: '' }, '确认密码不能为空', 2000],
    ['one kind before a mismatch', { newPassword1: 'abcdefg', newPassword2: 'xyz' }, '密码必须包含字母,数字,特色字符其中2项', undefined],
    ['a mismatch', { newPassword2: 'abc124' }, '密码与确认密码必须一致', undefined],
    ['a complete form', {}, null, undefined],
  ])('confirm with %s', (_, change, key, ms) => {
    const problem = resetSubmitProblem({ ...filled, ...change }, INITIAL)
    expect(problem?.key ?? null).toBe(key)
    // Undefined covers two cases: no problem at all, and a problem shown for the toast's default
    // time.
    expect(problem?.ms).toBe(ms)
  })

  // A missing code or password blocks confirm without a toast, since the user may simply not have
  // reached that field. The length message here is a different key from the one confirm gives, so
  // the two can't be swapped.
  it.each<[string, Partial<ResetForm>, boolean, string | undefined]>([
    ['an empty phone, whatever field was left', { telephoneNum: '' }, false, '手机号不能为空'],
    ['a phone with spaces', { telephoneNum: '138 1234 5678' }, false, '手机号格式不正确'],
    ['no code yet', { validateCode: '' }, false, undefined],
    ['no password yet', { newPassword1: '' }, false, undefined],
    ['the initial password', { newPassword1: INITIAL }, false, '密码不能设置为初始密码'],
    ['a short password', { newPassword1: 'ab1' }, false, '密码长度不能小于6位或者多于10位'],
    ['no confirmation yet', { newPassword2: '' }, false, undefined],
    // The blur check neither tests the kinds nor compares the two.
    ['one kind and a mismatch', { newPassword1: 'abcdefg', newPassword2: 'x' }, true, undefined],
  ])('blur with %s', (_, change, ready, toast) => {
    expect(resetBlurCheck({ ...filled, ...change }, INITIAL)).toEqual(toast ? { ready, toast } : { ready })
  })

  // Full stops survive the cleaning, so the result isn't always digits only: +86-138.1 loses the
  // plus and the hyphen and keeps its stop.
  it.each([
    ['138 1234 5678', '13812345678'],
    ['  ', ''],
    ['+86-138.1', '86138.1'],
  ])('cleans the phone %j to %j', (text, cleaned) => {
    expect(cleanPhone(text)).toBe(cleaned)
  })
})

describe('the sign-in form', () => {
  const empty = { username: '', password: '', telephoneNum: '', validateCode: '' }
  // Consent comes before the fields on both tabs. Fields of the other tab never count: tab 0 with
  // only a phone and code still lacks its account and password. The const assertion keeps the tab
  // as the literal 0 or 1 that the function's parameter type needs.
  it.each([
    [0, empty, false, { key: 'AgreementPolicy', pack: true }],
    [1, empty, false, { key: 'AgreementPolicy', pack: true }],
    [0, { ...empty, username: 'u' }, true, { key: 'AccountPassword', pack: true }],
    [0, { ...empty, telephoneNum: '1', validateCode: '2' }, true, { key: 'AccountPassword', pack: true }],
    [1, { ...empty, telephoneNum: '138' }, true, { key: '手机号或者验证码不能为空', pack: false }],
    [1, { ...empty, username: 'u', password: 'p', validateCode: '1' }, true, { key: '手机号或者验证码不能为空', pack: false }],
    [0, { ...empty, username: 'u', password: 'p' }, true, null],
    [1, { ...empty, telephoneNum: '138', validateCode: '1' }, true, null],
  ] as const)('tab %s, %j, consent %s → %j', (tab, form, consent, problem) => {
    expect(signInProblem(tab, form, consent)).toEqual(problem)
  })
})

describe('the password change', () => {
  // Entries are trimmed and compared whole, so "90, 2" matches 90 while 940 doesn't match 94. One
  // listed role among several is enough, and a numeric 94 is turned into text first.
  it.each([
    ['94', false],
    ['3,95', false],
    ['90, 2', false],
    ['91', false],
    ['940', true],
    ['2,3', true],
    ['', true],
    [undefined, true],
    [94, false],
  ])('roles %j ask the current password: %s', (roleId, asks) => {
    expect(asksCurrentPassword(roleId)).toBe(asks)
  })

  // Equality with the current password is tested first, so two empty texts count as the same
  // password. Breaking the rule gives no clear flag, which leaves the typed text in the field.
  it.each([
    ['the current one', 'abc123', 'abc123', { ok: false, toast: '旧与新密码不能一致', clear: true }],
    ['empty without a current one', '', '', { ok: false, toast: '旧与新密码不能一致', clear: true }],
    ['the initial one', INITIAL, 'old111', { ok: false, toast: '不能使用初始密码，请更换其他密码', clear: true }],
    ['one that keeps the rule', 'abc1234', 'old111', { ok: true }],
    ['one of letters only, kept for correcting', 'abcdefg', 'old111', { ok: false, toast: SIGN_IN_RULE_TEXT }],
    ['one with a special character', 'abc_1234', '', { ok: false, toast: SIGN_IN_RULE_TEXT }],
  ])('a new password that is %s', (_, next, current, verdict) => {
    expect(newPasswordCheck(next, current, INITIAL)).toEqual(verdict)
  })
})

describe('failureKey', () => {
  // A request error is unwrapped to its reply body before the field is read. A transport error has
  // a message too, but it must not reach the user, so the general network text is expected.
  it.each([
    ['a refusal with its text', { message: '用户名或密码错误' }, 'message', '用户名或密码错误'],
    ['a refusal with msg', { code: 0, msg: '验证码错误' }, 'msg', '验证码错误'],
    ['a refusal without the field', { code: 0, msg: 'x' }, 'message', '网络异常'],
    ['a transport failure', new TransportError('network', 'Failed to fetch'), 'message', '网络异常'],
    ['a refused request', new RequestError('refused', { body: { message: '用户名或密码错误' } }), 'message', '用户名或密码错误'],
    ['a request refused with another status', new RequestError('status', { body: { code: 0, msg: '验证码错误' }, statusCode: 400 }), 'msg', '验证码错误'],
    ['a request without an answer', new RequestError('transport', { cause: new TransportError('network', 'Failed to fetch') }), 'message', '网络异常'],
    ['nothing', undefined, 'msg', '网络异常'],
    ['an empty text', { msg: '' }, 'msg', '网络异常'],
  ] as const)('%s', (_, failure, field, key) => {
    expect(failureKey(failure, field)).toBe(key)
  })
})
