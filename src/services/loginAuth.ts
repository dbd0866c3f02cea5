// Captcha and password reset, single sign-on, push registration, the sign-in
// log, password change and check.
import { apiResquest, type CodeReply, type TokenReply } from '@/utils/http'
import { FORM } from './wire'

/**
 * One captcha challenge: `nonceStr` identifies it and goes back to verifyCaptcha with the user's
 * answer.
 */
export interface SliderCaptcha {
  nonceStr: string
  canvasSrc: string
  blockSrc: string
  blockY: number
}

export const getCodeImg = () => apiResquest<CodeReply<SliderCaptcha>>({ url: '/auth/captcha/getCaptcha', method: 'POST', query: {} })

/**
 * Needs the `nonceStr` of a challenge from getCodeImg, so that call comes first; `value` may be a
 * number or its text.
 */
export const verifyCaptcha = (data: { nonceStr: string; phone: string; value: number | string }) =>
  apiResquest<CodeReply>({ url: '/auth/captcha/verifyCaptcha', method: 'POST', query: data, headers: FORM })

/**
 * Code and both entries of the new password travel in one request, so a caller needs all of them
 * before asking.
 */
export const verifyCode = (data: { telephoneNum: string; validateCode: string; newPassword1: string; newPassword2: string }) =>
  apiResquest<CodeReply>({ url: '/auth/captcha/verifyCode', method: 'GET', query: data })

export const autoLogin = (data: { userName: string }) => apiResquest<TokenReply>({ url: '/auth/sso/pcLogin', method: 'POST', query: data, headers: FORM })

/**
 * `data` is the address itself as plain text, not a record holding it.
 */
export const getUrlByTaskId = (data: { taskId: string; username: string }) => apiResquest<CodeReply<string>>({ url: '/flow/common/getUrlByTaskId', method: 'GET', query: data })

export const saveMsg = (data: { brand: string; clientId: string; model: string; platform: string; system: string; username: string }) =>
  apiResquest({ url: '/base/getui/saveMsg', method: 'POST', query: data })

/**
 * The literal type of `source` makes the compiler reject anything but "APP".
 */
export const saveLoginLog = (data: { username: string; source: 'APP' }) => apiResquest({ url: '/kuv/kuvLoginLog', method: 'POST', query: data, headers: FORM })

/**
 * The body is declared as a bare number or boolean, without the `code` wrapper, so callers test
 * the reply itself.
 */
export const passwordCheck = (data: { username: string; password: string }) =>
  apiResquest<number | boolean>({ url: '/system/user/password/check', method: 'GET', query: data })

export const UserPassword = (data: { username: string; password: string }) => apiResquest({ url: '/system/user/password', method: 'PUT', query: data, headers: FORM })

/**
 * The reply has its own shape, with a numeric `success` instead of `code`; `data` may be absent,
 * so check it before reading `tid`.
 */
export const getLogin = (data: { username: string; password: string }) =>
  apiResquest<{ success: number; data?: { tid: string; username: string; realname: string; sessiontimeout: number } }>({
    url: '/login/ajaxLogin', method: 'GET', query: data,
  })
