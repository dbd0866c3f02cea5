import { describe, expect, it } from 'vitest'
import { UnreadableList, surveyRows } from './useSurveyList'

describe('a survey list reply', () => {
  it.each([
    ['a page', '{"count":3,"list":[{"id":1}]}', { rows: [{ id: 1 }], total: 3 }],
    ['a count as text', '{"count":"0","list":[]}', { rows: [], total: 0 }],
    ['no count', '{"list":[{"id":1}]}', { rows: [{ id: 1 }], total: 1 }],
  ])('reads %s', (_n, data, read) => {
    expect(surveyRows({ code: 1, msg: '', data })).toEqual(read)
  })

  it.each([
    ['broken JSON text', '{"count":'],
    ['no list', '{"count":1}'],
    ['a list that is no list', '{"list":"x"}'],
    ['data that is no list record', 12],
    ['no reply', undefined],
  ])('fails the load on %s', (_n, data) => {
    expect(() => surveyRows(data === undefined ? undefined : ({ code: 1, msg: '', data } as never))).toThrow(UnreadableList)
  })
})
