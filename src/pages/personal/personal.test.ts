import { describe, expect, it } from 'vitest'
import { ownRow, profileRecord, saveBody, SAVED_FIELDS } from './profile'
import { descLines, hasMore, withLines } from './versions'

describe('the profile record', () => {
  const session = { username: '40012302', realName: '李店员', companyName: 'old', mobile: '138', email: 'a@b', roleId: '3' }
  const rows = [{ username: '400123021', companyName: 'wrong' }, { username: '40012302', companyName: '托凡示范经销商' }]

  it('takes the company name of the row of the same user name, not the first row', () => {
    expect(ownRow(rows, '40012302')?.companyName).toBe('托凡示范经销商')
    expect(ownRow(rows, 'nobody')).toBeUndefined()
    expect(ownRow(undefined, '40012302')).toBeUndefined()
  })

  it('is a fresh copy of the session user with that company name, over which edited fields stay', () => {
    const rec = profileRecord(session, ownRow(rows, '40012302'), { mobile: '' })
    expect(rec).toEqual({ ...session, companyName: '托凡示范经销商', mobile: '' })
    expect(profileRecord(session, undefined)).toEqual(session)
  })

  it('sends the listed fields as the record holds them, an emptied mobile included', () => {
    const body = saveBody({ ...session, mobile: '', extra: 'x' })
    expect(Object.keys(body)).toEqual([...SAVED_FIELDS])
    expect(body).toMatchObject({ mobile: '', email: 'a@b', roleId: '3' })
    expect(body).not.toHaveProperty('extra')
  })
})

describe('the version history', () => {
  it.each([
    ['修复已知问题\n优化扫码速度', ['修复已知问题', '优化扫码速度']],
    ['界面调整<br/>性能优化\r\n其他', ['界面调整', '性能优化', '其他']],
    ['一行', ['一行']],
    ['', []],
    [undefined, []],
  ])('%j has the lines %j', (desc, lines) => {
    expect(descLines(desc)).toEqual(lines)
    expect(withLines([{ versionDesc: desc }])[0].versionDesc2).toEqual(lines)
  })

  it.each([
    [15, 1, false],
    [16, 1, true],
    [30, 2, false],
    [0, 1, false],
  ])('with %i versions after page %i more can come: %s', (total, page, more) => {
    expect(hasMore(total, page)).toBe(more)
  })
})
