/*
 * Checks the module picker's rules without mounting a component: plain property objects go in, and
 * the resulting query, refusal message or row content is compared as a whole. The query cases
 * follow the picker's life: fixed fields changing, opening, then searches that start from the
 * query as it stands. Expected conditions are put together from the constants the rules themselves
 * use, so these cases pin which groups are chosen and in what order, not the values inside a
 * group. The later blocks cover the checks before opening, how a row is drawn, the field that
 * identifies a choice and the language of a description.
 */
import { describe, expect, it } from 'vitest'
import {
  choiceKey,
  CUT_BED,
  ERP,
  EXCLUSIONS,
  INDUSTRIES_20_30,
  INDUSTRIES_20_60,
  narrowRows,
  NOT_GROUP_99006,
  ON_SHELF,
  openingRefusal,
  queryOnMoreData,
  queryOnOpen,
  queryOnSearch,
  rowContent,
  showDescriptionOf,
  type ModuleProps,
  type RowContext,
} from './moduleQuery'

/**
 * The two empty lists that most built queries carry. Sharing the arrays between cases is harmless
 * because toEqual compares contents, not identity.
 */
const lists = { advFilters: [], orders: [] }
const like = (fieldName: string, text: string) => ({ fieldName, operator: 'LIKE', fieldValues: [text] })
/**
 * The field name is matched literally, double bars included. The prosductSap search uses single
 * bars and three fields, so its case spells the name out instead of using this helper.
 */
const codeOrName = (text: string) => like('product_code||description_cn', text)
/**
 * Takes the field name because cutbedProduct ends with a different condition in each table:
 * dispose X when the fixed fields change, materialGroup 99010 at opening and on search.
 */
const inGroup = (fieldName: string, values: string[]) => ({ fieldName, operator: 'IN', fieldValues: values })
/**
 * Marks whether a rule merges moreData: deptId 7 turns up in the expected query where it does, and
 * is missing for productSap, industry and countryId, which ignore it.
 */
const more = { moreData: { deptId: 7 } }
/**
 * Stands for the caller's own conditions. A case that passes it but expects empty simFilters, such
 * as applyCommission, shows that the rule discards the caller's filter.
 */
const myFilter = [{ fieldName: 'status', operator: 'eq', fieldValues: ['1'] }]

describe('the query when the fixed fields change', () => {
  // The first matching table row builds the query, and a module without a row of its own falls to
  // the last one. With elseIndustryCode the on-shelf pair is appended to whatever conditions
  // exist: productSap has one (isErp) and ends with three, isErp appearing twice, because only a
  // complete pair at the end counts as already present. relation has no simFilters at all, so the
  // pair becomes the whole list. industry opts out of the pair here, though not at opening.
  it.each<[string, ModuleProps, Record<string, unknown>]>([
    ['relation takes moreData itself', { module: 'relation', ...more }, { deptId: 7 }],
    ['productSap', { module: 'productSap', ...more }, { scene: '1', ...lists, simFilters: ERP, size: 15 }],
    ['elseProduct', { module: 'elseProduct' }, { scene: '1', ...lists, simFilters: [...EXCLUSIONS, ...INDUSTRIES_20_30], size: 15 }],
    ['quoProduct', { module: 'quoProduct' }, { scene: '1', ...lists, simFilters: [...EXCLUSIONS, ...INDUSTRIES_20_60], size: 15 }],
    ['cutbedProduct', { module: 'cutbedProduct' }, { scene: '1', ...lists, simFilters: [...CUT_BED, inGroup('dispose', ['X'])], size: 15 }],
    ['inquire takes moreData itself', { module: 'inquire', moreData: { word: '台州' } }, { word: '台州' }],
    ['productManagers has no role to send', { module: 'productManagers', ...more }, { roleId: '', page: 1, size: 100 }],
    ['industry', { module: 'industry', industry: '20', ...more }, { industry: '20' }],
    ['jdbcForeignProduct copies moreData', { module: 'jdbcForeignProduct', ...more }, { deptId: 7 }],
    ['countryId', { module: 'countryId', ...more }, {}],
    ['any other module', { module: 'customer', filter: myFilter, ...more }, { scene: '1', ...lists, simFilters: myFilter, deptId: 7 }],
    ['the on-shelf pair when elseIndustryCode', { module: 'productSap', elseIndustryCode: true }, { scene: '1', ...lists, simFilters: [...ERP, ...ON_SHELF], size: 15 }],
    ['no on-shelf pair for industry', { module: 'industry', industry: '20', elseIndustryCode: true }, { industry: '20' }],
    ['the on-shelf pair even on moreData itself', { module: 'relation', elseIndustryCode: true, ...more }, { deptId: 7, simFilters: ON_SHELF }],
  ])('%s', (_, props, query) => {
    // Array order counts in this comparison while key order does not, so moving a condition within
    // simFilters fails the case. The type of scene counts too: the string '1' and the number 1 are
    // different.
    expect(queryOnMoreData(props)).toEqual(query)
  })

  // For relation the query is moreData itself with nothing built around it, so the rule has to
  // work on a copy. Otherwise the caller's object would pick up simFilters, and the next query
  // built from it would start with them.
  it('never changes the caller\'s moreData', () => {
    const moreData = { deptId: 7 }
    // elseIndustryCode is set because it makes the rule add a field; without it a shared object
    // would go unnoticed.
    queryOnMoreData({ module: 'relation', elseIndustryCode: true, moreData })
    expect(moreData).toEqual({ deptId: 7 })
  })
})

describe('the query at every opening', () => {
  // Row order decides when several tests could match. isSelf on a customer comes first, the named
  // product modules come before record and channelId, and those two apply whatever the remaining
  // module is, which is why a contract with record 9 gets scene 7. moreData is spread last, so its
  // scene '3' replaces the default '1'. The on-shelf pair is switched off for the rows above
  // relation and on from there down, as the last two cases show from either side.
  it.each<[string, ModuleProps, Record<string, unknown>]>([
    ['customer with isSelf', { module: 'customer', isSelf: true, filter: myFilter, ...more }, { scene: 7, ...lists, simFilters: myFilter, deptId: 7 }],
    ['applyCommission', { module: 'applyCommission', filter: myFilter }, { scene: 1, ...lists, simFilters: [] }],
    ['contractException of the international list', { module: 'contractException', api: 'internationaList' }, { scene: 4, ...lists, simFilters: [] }],
    ['contractException', { module: 'contractException' }, { scene: 2, ...lists, simFilters: [] }],
    ['foreignApplyCommission', { module: 'foreignApplyCommission', ...more }, { scene: 1, ...lists, simFilters: [], deptId: 7 }],
    ['contactPerson', { module: 'contactPerson', ...more }, { deptId: 7 }],
    ['applyPenaltyCollection with a collection number', { module: 'applyPenaltyCollection', isCollectionNumber: 1 }, { scene: 2, ...lists, simFilters: [] }],
    ['applyPenaltyCollection without one', { module: 'applyPenaltyCollection' }, { scene: '1', ...lists, simFilters: [] }],
    ['productManagers', { module: 'productManagers' }, { roleId: '', page: 1, size: 100 }],
    ['paymentMethod', { module: 'paymentMethod', ...more }, { deptId: 7 }],
    ['no module', { ...more }, { deptId: 7 }],
    ['productSap', { module: 'productSap', ...more }, { scene: '1', ...lists, simFilters: [...ERP, ...EXCLUSIONS, ...NOT_GROUP_99006], size: 15 }],
    ['cutbedProduct', { module: 'cutbedProduct' }, { scene: '1', ...lists, simFilters: [...CUT_BED, inGroup('materialGroup', ['99010'])], size: 15 }],
    ['prosductSap in scene 4', { module: 'prosductSap', sceneS: '4' }, { scene: '4', ...lists, simFilters: [...EXCLUSIONS, ...NOT_GROUP_99006], size: 15 }],
    ['prosductSap', { module: 'prosductSap' }, { scene: '1', ...lists, simFilters: [...EXCLUSIONS, ...NOT_GROUP_99006], size: 15 }],
    ['record 9', { module: 'contract', record: 9, ...more }, { scene: 7, ...lists, simFilters: [], deptId: 7 }],
    ['a given channelId', { module: 'contract', channelId: 'c1' }, { scene: 9, ...lists, channelId: 'c1', simFilters: [] }],
    ['contractUnionList', { module: 'contractUnionList', customerCode: '400123' }, { scene: 9, ...lists, customerCode: '400123', simFilters: [] }],
    ['foreignCabinet', { module: 'foreignCabinet', ...more }, { cabinetNumber: '', contractNumber: '', customerName: '', page: 1, scene: 1, ...lists, simFilters: [], size: 20, deptId: 7 }],
    ['industry', { module: 'industry', industry: '30' }, { industry: '30' }],
    ['contractUnion of the union list', { module: 'contractUnion', api: 'contractUnionList' }, { contractNumber: '', module: '', ...lists, simFilters: [] }],
    ['DeliveryOrderNumber', { module: 'DeliveryOrderNumber', api: 'getDeliveryOrderNumber', contractNumbers: 'K1,K2' }, { contractNumber: 'K1,K2', ...lists, simFilters: [] }],
    ['region', { module: 'region', oppId: 5 }, { oppId: 5, scene: 4, ...lists, simFilters: [] }],
    ['countryId', { module: 'countryId', ...more }, {}],
    ['inquire', { module: 'inquire', moreData: { word: '台州' } }, { scene: '1', ...lists, simFilters: [], word: '台州' }],
    ['customer without isSelf', { module: 'customer', filter: myFilter }, { scene: '1', ...lists, simFilters: myFilter }],
    ['moreData over the listed fields', { module: 'user', moreData: { scene: '3' } }, { scene: '3', ...lists, simFilters: [] }],
    ['no on-shelf pair above relation', { module: 'applyCommission', elseIndustryCode: true }, { scene: 1, ...lists, simFilters: [] }],
    ['the on-shelf pair from relation down', { module: 'user', elseIndustryCode: true }, { scene: '1', ...lists, simFilters: ON_SHELF }],
  ])('%s', (_, props, query) => {
    expect(queryOnOpen(props)).toEqual(query)
  })
})

describe('a search', () => {
  // A query as an earlier opening could have left it. keep shows that a search preserves fields it
  // does not know, and myFilter shows whether the conditions are replaced (a LIKE search) or left
  // alone (a search that sets name, nameOrMobile or contractNumber).
  const start = { scene: '1', ...lists, simFilters: myFilter, keep: 1 }

  // The api test comes first, so a customer list read through getListIgnoreAuth sets name,
  // although customer alone would get a LIKE condition. The text condition leads the fixed groups
  // for the four product modules but follows them for prosductSap. inquire starts again from
  // moreData, so word 'x' becomes 'T', kind stays and keep is gone. applyPenaltyCollection without
  // a collection number drops to the last row and searches by code or name.
  it.each<[string, ModuleProps, Record<string, unknown>]>([
    ['a name search api sets name', { module: 'customer', api: 'getListIgnoreAuth' }, { ...start, name: 'T' }],
    ['paymentMethod sets name', { module: 'paymentMethod' }, { ...start, name: 'T' }],
    ['productSap', { module: 'productSap' }, { ...start, simFilters: [codeOrName('T'), ...ERP, ...EXCLUSIONS, ...NOT_GROUP_99006] }],
    ['elseProduct', { module: 'elseProduct' }, { ...start, simFilters: [codeOrName('T'), ...EXCLUSIONS, ...INDUSTRIES_20_30] }],
    ['quoProduct', { module: 'quoProduct' }, { ...start, simFilters: [codeOrName('T'), ...EXCLUSIONS, ...INDUSTRIES_20_60] }],
    ['cutbedProduct', { module: 'cutbedProduct' }, { ...start, simFilters: [codeOrName('T'), ...CUT_BED, inGroup('materialGroup', ['99010'])] }],
    ['channel', { module: 'channel' }, { ...start, simFilters: [like('name', 'T')] }],
    ['contract', { module: 'newContract' }, { ...start, simFilters: [like('number', 'T')] }],
    ['applyPenaltyCollection with a collection number', { module: 'applyPenaltyCollection', isCollectionNumber: true }, { ...start, simFilters: [like('number', 'T')] }],
    ['user', { module: 'user' }, { ...start, nameOrMobile: 'T' }],
    ['contractUnion', { module: 'contractUnion' }, { ...start, contractNumber: 'T' }],
    ['contractException', { module: 'contractException' }, { ...start, simFilters: [like('number', 'T')] }],
    ['prosductSap', { module: 'prosductSap' }, { ...start, simFilters: [...EXCLUSIONS, ...NOT_GROUP_99006, like('product_code|description_cn|description_en', 'T')] }],
    ['inquire drops every other field', { module: 'inquire', moreData: { word: 'x', kind: 2 } }, { word: 'T', kind: 2 }],
    ['any other module', { module: 'applyPenaltyCollection' }, { ...start, simFilters: [codeOrName('T')] }],
    ['the on-shelf pair after the search', { module: 'channel', elseIndustryCode: true }, { ...start, simFilters: [like('name', 'T'), ...ON_SHELF] }],
  ])('%s', (_, props, query) => {
    expect(queryOnSearch(props, start, 'T')).toEqual({ query, reload: true })
  })

  it('narrows the work-order products without asking', () => {
    // The module has to be one that no earlier search row claims, since the work-order test stands
    // next to last; with 'user', for example, the list would be re-read instead.
    const p = { module: 'x', api: 'getProductListForWorkOrder' }
    expect(queryOnSearch(p, start, 'T').reload).toBe(false)
    // The third row has no description. A missing field is read as empty text, so it simply does
    // not match. '1002' is found inside code 100234 only, while '缝机' is found in the first two
    // descriptions.
    const rows = [{ productCode: '100234', descriptionCn: '平缝机' }, { productCode: '200', descriptionCn: '包缝机' }, { productCode: '300' }]
    expect(narrowRows(rows, '1002')).toEqual([rows[0]])
    expect(narrowRows(rows, '缝机')).toEqual(rows.slice(0, 2))
  })

  // A name search keeps the conditions, so each result comes back with the pair already at its
  // end. Appending blindly would leave eight conditions after the opening and three searches (2 +
  // 3 × 2); the check for an existing pair holds it at two.
  it('keeps one on-shelf pair however often a kept query is searched', () => {
    const p = { module: 'customer', api: 'getListIgnoreAuth', elseIndustryCode: true }
    let q = queryOnOpen(p)
    // Each result is fed back as the current query, the way successive keystrokes build on one
    // another.
    for (const text of ['a', 'ab', 'abc']) q = queryOnSearch(p, q, text).query
    expect(q.simFilters).toEqual(ON_SHELF)
    expect(q.name).toBe('abc')
  })
})

describe('the checks before the drawer opens', () => {
  // Checks run in a fixed order and the first refusal wins, hence the company in breach before the
  // industry when both apply. For jdbcForeignProduct the contract number is asked for before the
  // agent, so the agent case has to supply a contract number. Checks 3 to 5 are skipped when
  // moreData is absent, which is why foreignApplyCommission alone may open.
  it.each<[string, ModuleProps, string | undefined]>([
    ['a company in breach first', { showMessage: true, module: 'x' }, '请先选择违规公司名称'],
    ['the industry first', { showMessage2: true, channelId: 'c' }, '请先选择产业'],
    ['the company name', { module: 'foreignApplyCommission', moreData: {} }, '请先选择公司名称'],
    ['the contract number', { module: 'jdbcForeignProduct', moreData: { channelCode: 'a' } }, '请选择合同号'],
    ['the agent', { module: 'jdbcForeignProduct', moreData: { contractNumber: 'K' } }, '请选择所属代理'],
    ['the delivery contracts', { module: 'DeliveryOrderNumber' }, '请先选择合同号'],
    ['the source opportunity', { api: 'regionPlanList' }, '请先选择来源商机'],
    ['the contact', { module: 'contactPerson', type: 'affectedUserId', moreData: {} }, '请先选择联系人'],
    ['checks 3 to 5 only with moreData', { module: 'foreignApplyCommission' }, undefined],
    ['the company in breach before the industry', { showMessage: 1, showMessage2: 1 }, '请先选择违规公司名称'],
    ['a module without checks', { module: 'customer' }, undefined],
  ])('asks for %s', (_, props, refusal) => {
    // Messages are compared as the Chinese text itself, so msgKey has to hand back the text it was
    // given. undefined means the drawer may open.
    expect(openingRefusal(props)).toBe(refusal)
  })
})

describe('a row of the list', () => {
  // Defaults for an online list, with extra spread last so that a case can override any of them.
  // Index 2 is what makes the foreign product row start with 3, as positions count from 0 and the
  // display from 1.
  const ctx = (module: string | undefined, extra: Partial<RowContext> = {}): RowContext => ({ module, showField: 'name', index: 2, online: true, and: '和', ...extra })
  // One row carries the fields of all kinds at once, so a layout that reads the wrong field shows
  // a different value instead of a blank.
  const row = {
    name: '托凡', username: 'w1', productCode: '100234', showDescription: '平缝机', descriptionCn: '平缝机', buyName: '买方', contractNumber: 'K9', sapDeliveryOrderNum: 'D1',
    expectedDeliveryTime: '5-1', deliveryTime: '5-3', simpleName: '简称', number: 'N7', shippingContract: 'S1', cabinetNumber: 'G1', productCn: '套结机',
    scenarioName: '华东', errorCode: 'E1', errorName: '断线',
  }

  // The work-order api decides the layout before the module is looked at. Offline, foreignCabinet
  // is among the kinds that fall back to the default drawing, while electronic keeps its own
  // layout and only drops the error name. The default adds the user name in grey when the row has
  // one.
  it.each<[string, RowContext, object]>([
    ['a product', ctx('productSap'), { strong: '100234', text: '平缝机' }],
    ['a work-order product', ctx('x', { api: 'getProductListForWorkOrder' }), { strong: '100234', text: '平缝机' }],
    ['a contract union', ctx('contractUnion'), { strong: '买方', text: 'K9' }],
    ['a delivery', ctx('DeliveryOrderNumber'), { strong: 'D1', text: '5-1和5-3' }],
    ['a contract of the union list', ctx('contractUnionList'), { strong: 'K9', text: '简称' }],
    ['a commission', ctx('foreignApplyCommission'), { strong: 'N7' }],
    ['a shipping contract', ctx('shippingSelect'), { text: 'S1' }],
    ['a cabinet', ctx('foreignCabinet'), { text: 'G1' }],
    ['a foreign product, counted from 1', ctx('jdbcForeignProduct'), { text: '3 100234 套结机' }],
    ['a contact person', ctx('getContactPerson'), { text: '>托凡' }],
    ['a region', ctx('region'), { strong: '华东' }],
    ['an error code', ctx('electronic'), { strong: 'E1', text: '断线' }],
    ['an industry product', ctx('industry'), { strong: '100234', text: '平缝机' }],
    ['a collection', ctx('applyPenaltyCollection'), { text: 'N7' }],
    ['any other, with the user name', ctx('user'), { text: '托凡', grey: 'w1' }],
    ['offline: an error code alone', ctx('electronic', { online: false }), { strong: 'E1' }],
    ['offline: a cabinet the default way', ctx('foreignCabinet', { online: false }), { text: '托凡', grey: 'w1' }],
  ])('%s', (_, c, content) => {
    expect(rowContent(row, c)).toEqual(content)
  })

  // The founding date is cut to its first ten characters, which removes the time. A missing date
  // leaves its place empty but keeps the separator, so the line has four parts either way.
  it.each([
    ['a full record', { base: 'zj', legalPersonName: '吴七', regStatus: '存续', estiblishTime: '2012-05-08 00:00:00' }, 'zj丨吴七丨存续丨2012-05-08'],
    ['a record without founding date', { base: 'zj', legalPersonName: '吴七', regStatus: '存续' }, 'zj丨吴七丨存续丨'],
  ])('a registry company shows a second line: %s', (_, r, second) => {
    expect(rowContent({ name: '台州', ...r }, ctx('inquire', { api: 'fuzzyQueryBusiness' }))).toEqual({ text: '台州', second })
    // The same api gives no second line offline, because the line is added only for the online
    // list.
    expect(rowContent({ name: '台州', ...r }, ctx('inquire', { api: 'fuzzyQueryBusiness', online: false })).second).toBeUndefined()
  })

  // Modules listed with a key of their own use it; others, like customer here, fall back to id.
  it.each([
    ['foreignApplyCommission', 'number'],
    ['foreignCabinet', 'cabinetId'],
    ['foreignContract', 'cabinetId'],
    ['Product', 'unionId'],
    ['customer', 'id'],
  ])('a single choice in %s compares %s', (module, key) => {
    expect(choiceKey(module)).toBe(key)
  })

  // Only 'zh', an empty language or none gives Chinese. Other languages get English, which is why
  // 'ja' expects the English text.
  it.each([
    ['zh', '平缝机'],
    ['', '平缝机'],
    [undefined, '平缝机'],
    ['en', 'Lockstitch'],
    ['ja', 'Lockstitch'],
  ])('the description in language %s', (language, text) => {
    expect(showDescriptionOf({ descriptionCn: '平缝机', descriptionEn: 'Lockstitch' }, language)).toBe(text)
    // A row without descriptions gives empty text in each language, not the word "undefined".
    expect(showDescriptionOf({}, language)).toBe('')
  })
})
