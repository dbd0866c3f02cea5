import { describe, expect, it } from 'vitest'
import { bodyOf, firstProblem, markValue, protectedNames, refusal, roleChips, SEX_CHIPS, STATUS_CHIPS, toggle, withChoices } from './accountRules'

const ROLES = [
  { roleId: 2, roleName: '经销商管理员' },
  { roleId: '3', roleName: '经销商员工' },
  { roleId: 4, roleName: '金牌业务员' },
]

describe('deleting accounts', () => {
  it('names the accounts ending in 01, which are never deleted', () => {
    expect(protectedNames([{ username: '40012301' }, { username: '40012302' }, { username: 'x01' }])).toEqual(['40012301', 'x01'])
    expect(protectedNames([{ username: '40012310' }])).toEqual([])
  })

  it.each([
    [{ code: 1 }, false],
    [{ code: '1' }, false],
    [{ code: 200 }, false],
    [{ msg: 'no code' }, false],
    [{ code: 0, msg: '没有权限' }, true],
    [{ code: 500, msg: 'x' }, true],
    [true, false],
    [undefined, false],
  ])('a reply %j is a refusal: %s', (reply, refused) => {
    expect(!!refusal(reply)).toBe(refused)
  })
})

describe('the choice chips of the account form', () => {
  it('chooses every role of the record, ids joined by "," and compared as text', () => {
    expect(roleChips(ROLES, '2,4').map((c) => c.chosen)).toEqual([true, false, true])
    expect(roleChips(ROLES, 3).map((c) => c.chosen)).toEqual([false, true, false])
    expect(roleChips(undefined, '2')).toEqual([])
  })

  it.each([
    [0, ['2', '0', '1'], [false, true, false]],
    ['1', ['2', '0', '1'], [false, false, true]],
    [undefined, ['2', '0', '1'], [false, false, false]],
    ['', ['2', '0', '1'], [false, false, false]],
  ])('marks the sex chip of %j', (value, order, chosen) => {
    const chips = markValue(SEX_CHIPS(), value)
    expect(chips.map((c) => c.value)).toEqual(order)
    expect(chips.map((c) => c.chosen)).toEqual(chosen)
  })

  it('toggles a chip; a one-choice row keeps only the tapped one, and tapping the chosen one unchooses it', () => {
    const sex = markValue(SEX_CHIPS(), '0')
    expect(toggle(sex, 2, true).map((c) => c.chosen)).toEqual([false, false, true])
    expect(toggle(sex, 1, true).map((c) => c.chosen)).toEqual([false, false, false])
    expect(toggle(roleChips(ROLES, '2'), 2, false).map((c) => c.chosen)).toEqual([true, false, true])
  })
})

describe('the submit of the account form', () => {
  const chosen = { sex: markValue(SEX_CHIPS(), '1'), status: markValue(STATUS_CHIPS(), '1'), roles: roleChips(ROLES, '4,2') }
  const none = { sex: SEX_CHIPS(), status: STATUS_CHIPS(), roles: roleChips(ROLES, '') }
  const full = { realName: '新员工', mobile: '139', password: 'p' }

  it.each([
    ['sex before anything else', {}, none, true, '请选择性别'],
    ['status', {}, { ...chosen, status: STATUS_CHIPS() }, true, '请选择状态'],
    ['roles', {}, { ...chosen, roles: roleChips(ROLES, '') }, true, '请选择角色'],
    ['the name', { mobile: '1' }, chosen, true, '请选输入姓名'],
    ['the contact', { realName: 'a' }, chosen, true, '请输入联系方式'],
    ['the password of a new account', { ...full, password: '' }, chosen, true, '请输入密码'],
    ['no password when editing', { ...full, password: undefined }, chosen, false, undefined],
    ['nothing when all is given', full, chosen, true, undefined],
  ])('checks %s', (_, form, chips, adding, problem) => {
    expect(firstProblem(form, chips, adding)).toBe(problem)
  })

  it('writes the chosen sex, status and roles in chip order, and sends only fields with a value', () => {
    const record = withChoices({ ...full, userId: 5, createTime: null, email: undefined }, chosen)
    expect(record).toMatchObject({ sex: '1', status: '1', roleId: '2,4' })
    expect(bodyOf(record)).toEqual({ realName: '新员工', mobile: '139', password: 'p', userId: 5, sex: '1', status: '1', roleId: '2,4' })
  })
})
