// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { recordTexts } from './recordTexts.ts'

describe('record texts', () => {
  it('gives the Chinese texts of the records, those inside JSON texts too, and none of the sessions or dictionaries', () => {
    const db = new Database(':memory:')
    db.exec(`
      CREATE TABLE records (id INTEGER, data TEXT);
      CREATE TABLE tokens (token TEXT, name TEXT);
      CREATE TABLE dict_data (label TEXT);
      INSERT INTO records VALUES (1, '{"name":"椒江服饰","address":"{\\"region\\":\\"中国,浙江省\\"}","rows":[{"model":"TV-8700 电脑平缝机"}],"code":"C0001"}');
      INSERT INTO tokens VALUES ('t', '王经理');
      INSERT INTO dict_data VALUES ('待审核');
    `)
    expect(recordTexts(db).sort()).toEqual(['TV-8700 电脑平缝机', '中国,浙江省', '椒江服饰'])
  })
})
