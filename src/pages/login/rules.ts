// Rules of the sign-in pages: the mobile-number test, the two password rules
// and the checks each page runs on its form. Plain functions; the pages toast
// the message keys these give back.
import { msgKey } from '@/common/i18n'
import { validMobile } from '@/common/helpers'
import { isRequestError } from '@/utils/http'

export { validMobile }

/** Sign-in password rule: 6 to 10 letters and digits, at least one of each. */
export function passesSignInRule(password: string): boolean {
  return /^[A-Za-z0-9]{6,10}$/.test(password) && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}

/** The text of the sign-in password rule; also its message key. It never holds the initial password. */
export const SIGN_IN_RULE_TEXT = msgKey('密码必须包含字母和数字, 不能使用初始密码，也不能使用特殊字符, 长度在 6-10 之间')

/** A password sign-in with this password must be followed by the password change. */
export function needsPasswordChange(password: string, initialPassword: string): boolean {
  return !passesSignInRule(password) || password === initialPassword
}

/** How many of upper-case letters, lower-case letters, digits and other characters the text holds. */
export function characterKinds(password: string): number {
  return [/[A-Z]/, /[a-z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((k) => k.test(password)).length
}

/** The phone number as the reset page sends it: only digits and full stops kept. */
export function cleanPhone(text: string): string {
  return text.replace(/[^\d.]/g, '')
}

export type LoginTab = 0 | 1

export interface SignInForm {
  username: string
  password: string
  telephoneNum: string
  validateCode: string
}

/**
 * What stops a sign-in, checked in the page's order: a message key, or a Latin
 * key of the local packs (`pack`), or null when the form may be sent.
 */
export function signInProblem(tab: LoginTab, form: SignInForm, consented: boolean): { key: string; pack: boolean } | null {
  if (!consented) return { key: 'AgreementPolicy', pack: true }
  if (tab === 1) {
    if (!form.telephoneNum || !form.validateCode) return { key: msgKey('手机号或者验证码不能为空'), pack: false }
    return null
  }
  if (!form.username || !form.password) return { key: 'AccountPassword', pack: true }
  return null
}

export interface ResetForm {
  telephoneNum: string
  validateCode: string
  newPassword1: string
  newPassword2: string
}

/** The blur check of the reset page: whether confirm may be tapped, and what to toast. */
export function resetBlurCheck(form: ResetForm, initialPassword: string): { ready: boolean; toast?: string } {
  if (!form.telephoneNum) return { ready: false, toast: msgKey('手机号不能为空') }
  if (!validMobile(form.telephoneNum)) return { ready: false, toast: msgKey('手机号格式不正确') }
  if (!form.validateCode || !form.newPassword1) return { ready: false }
  if (form.newPassword1 === initialPassword) return { ready: false, toast: msgKey('密码不能设置为初始密码') }
  if (form.newPassword1.length < 6 || form.newPassword1.length > 10) return { ready: false, toast: msgKey('密码长度不能小于6位或者多于10位') }
  if (!form.newPassword2) return { ready: false }
  return { ready: true }
}

/**
 * The confirm checks of the reset page, in order: the first message key that
 * applies with its toast time (undefined: the toast's default), or null.
 */
export function resetSubmitProblem(form: ResetForm, initialPassword: string): { key: string; ms?: number } | null {
  const long = (key: string) => ({ key, ms: 2000 })
  if (!form.telephoneNum) return long(msgKey('手机号不能为空'))
  if (!form.validateCode) return long(msgKey('验证码不能为空'))
  if (!form.newPassword1) return long(msgKey('密码不能为空'))
  if (form.newPassword1 === initialPassword) return long(msgKey('密码不能设置为初始密码'))
  if (form.newPassword1.length < 6 || form.newPassword1.length > 10) return long(msgKey('密码不能少于6位或者大于10位'))
  if (!form.newPassword2) return long(msgKey('确认密码不能为空'))
  if (characterKinds(form.newPassword1) < 2) return { key: msgKey('密码必须包含字母,数字,特色字符其中2项') }
  if (form.newPassword1 !== form.newPassword2) return { key: msgKey('密码与确认密码必须一致') }
  return null
}

/** Roles that change their password without giving the current one. */
const NO_CURRENT_PASSWORD_ROLES = ['90', '91', '94', '95']

export function asksCurrentPassword(roleId: unknown): boolean {
  const roles = typeof roleId === 'string' ? roleId.split(',').map((r) => r.trim()) : typeof roleId === 'number' ? [String(roleId)] : []
  return !roles.some((r) => NO_CURRENT_PASSWORD_ROLES.includes(r))
}

/** The check of the new password on the change page: the flag, the toast, and whether the field is cleared. */
export function newPasswordCheck(next: string, current: string, initialPassword: string): { ok: boolean; toast?: string; clear?: boolean } {
  if (next === current) return { ok: false, toast: msgKey('旧与新密码不能一致'), clear: true }
  if (next === initialPassword) return { ok: false, toast: msgKey('不能使用初始密码，请更换其他密码'), clear: true }
  if (passesSignInRule(next)) return { ok: true }
  return { ok: false, toast: SIGN_IN_RULE_TEXT }
}

/**
 * The message key of a refusing reply, or of a failed request (its reply
 * body): the reply's own text under `field`, or "网络异常" when there is none
 * (a transport failure is not a reply, so its technical text is not shown).
 */
export function failureKey(failure: unknown, field: 'message' | 'msg'): string {
  const reply = isRequestError(failure) ? failure.body : failure
  if (reply && typeof reply === 'object' && !(reply instanceof Error)) {
    const text = (reply as Record<string, unknown>)[field]
    if (typeof text === 'string' && text !== '') return text
  }
  return msgKey('网络异常')
}
