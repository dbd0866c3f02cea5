// Target owner customers with their visits and devices, the brand lists and
// the company registry: plain answers over the record store.
import { findAll, generic, get, idOf, list, pageOf, plain, saveFrom, seedRecords, update } from '../core/records.ts'
import { fail, ok, type Area } from '../core/types.ts'

const TARGET = 'ownerTargetCustomer'
const VISIT = 'ownerTargetVisit'
const DEVICE = 'ownerTargetDevice'
const REGISTRY = 'businessRegistry'

/** Target customer states: 10 submitted, 20 returned for change, 30 reviewed. */
const STATUS_NAME: Record<string, string> = { '10': '已提交', '20': '退回修改', '30': '已审核' }

export const area: Area = {
  name: 'goldSalesperson',
  access: { menus: ['goldSalesperson/goldSalesperson'] },
  seed(db) {
    const [first] = seedRecords(db, TARGET, 1, [
      { customerName: '黄岩鞋服厂', contact: '吴七', telephone: '13900000007', newOld: 1, status: '10', statusName: STATUS_NAME['10'], scale: '2', customerIntention: 'A', productLineIntention: 'flat', productLineIntentionName: '平缝', attachString: '', addressJson: JSON.stringify({ region: '中国,浙江省,台州市,黄岩区', address: '劳动路 5 号', regionId: '' }) },
      { customerName: '天台箱包', contact: '郑八', telephone: '13900000008', newOld: 2, status: '30', statusName: STATUS_NAME['30'], scale: '1', customerIntention: 'B', productLineIntention: 'overlock', productLineIntentionName: '包缝', attachString: '', addressJson: JSON.stringify({ region: '中国,浙江省,台州市,天台县', address: '赤城路 2 号', regionId: '' }) },
    ])
    seedRecords(db, VISIT, 1, [{ targetId: first.id, tagId: 'visit', visitAddress: '台州市黄岩区劳动路 5 号', content: '介绍 TV-8700', attachString: '', visitUser: '王经理' }])
    seedRecords(db, DEVICE, 1, [{ targetId: first.id, fabricType: 'knit', fabricTypeName: '针织', category: '平缝机', categoryId: 1, brand: 'Quenwick', brandId: 3, num: 12, purchasingPeriod: '2026' }])
    seedRecords(db, 'modifyLog', 1, [{ module: 'targetOwnerCustomer', moduleId: String(first.id), createUserName: '王经理', snapshotList: [{ name: '规模', oldValue: '1', newValue: '2' }] }])
    const cats = seedRecords(db, 'targetBrand', null, [{ parentId: 0, brand: '平缝机' }, { parentId: 0, brand: '包缝机' }])
    seedRecords(db, 'targetBrand', null, [{ parentId: cats[0].id, brand: 'Quenwick' }, { parentId: cats[0].id, brand: 'Torvane' }, { parentId: cats[1].id, brand: 'Kelso' }])
    seedRecords(db, REGISTRY, null, [
      { name: '台州市黄岩鞋服有限公司', legalPersonName: '吴七', regStatus: '存续', estiblishTime: '2012-05-08 00:00:00', base: 'zj', addressJsonStr: JSON.stringify({ region: '中国,浙江省,台州市,黄岩区', address: '劳动路 5 号' }) },
      { name: '台州缝纫设备贸易有限公司', legalPersonName: '孙九', regStatus: '存续', estiblishTime: '2018-11-20 00:00:00', base: 'zj', addressJsonStr: JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '市府大道 100 号' }) },
    ])
  },
  routes: [
    plain.paged('getOwnerTargetCustomerList', 'GET', '/kuv/kuvOwnerTargetCustomer/list', TARGET, {
      match: { newOldSelect: 'newOld', status: 'status' }, search: { appSearch: ['customerName', 'contact', 'telephone'] },
    }, { emptyCode: 500 }),
    generic({
      op: 'kuvOwnerTargetCustomerView', method: 'GET', path: '/kuv/kuvOwnerTargetCustomer/view', reply: 'code',
      handler: (ctx) => ok({ kuvOwnerTargetCustomer: get(ctx.db, TARGET, ctx.user.company_id, idOf(ctx.query.id)) ?? null }),
    }),
    generic({
      op: 'setOwnerTargetCustomer', method: 'POST', path: '/kuv/kuvOwnerTargetCustomer', reply: 'code',
      handler: (ctx) => (ctx.body.customerName ? saveFrom(ctx, TARGET, { id: '', status: '10', statusName: STATUS_NAME['10'] }) : fail('客户名称:不能为空')),
    }),
    generic({
      op: 'putOwnerTargetCustomer', method: 'PUT', path: '/kuv/kuvOwnerTargetCustomer', reply: 'code',
      handler: (ctx) => {
        const status = String(ctx.body.status ?? '10')
        return update(ctx.db, TARGET, ctx.user.company_id, idOf(ctx.body.id), { ...ctx.body, status, statusName: STATUS_NAME[status] ?? '' }) ? ok() : fail('记录不存在')
      },
    }),
    generic({
      op: 'putUpdateStatus', method: 'POST', path: '/kuv/kuvOwnerTargetCustomer/updateStatus', reply: 'code',
      handler: (ctx) => {
        const rec = get(ctx.db, TARGET, ctx.user.company_id, idOf(ctx.body.id))
        if (!rec) return fail('记录不存在')
        if (String(ctx.body.status) !== '20' || rec.status === '20') return fail('当前状态不允许退回')
        update(ctx.db, TARGET, ctx.user.company_id, rec.id, { status: '20', statusName: STATUS_NAME['20'] })
        return ok()
      },
    }),
    plain.paged('getOwnerTargetVisitList', 'GET', '/kuv/kuvOwnerTargetVisit/list', VISIT, { match: { targetId: 'targetId' } }),
    generic({
      op: 'getOwnerTargetVisitView', method: 'GET', path: '/kuv/kuvOwnerTargetVisit/view', reply: 'code',
      handler: (ctx) => ok({ kuvOwnerTargetVisit: get(ctx.db, VISIT, ctx.user.company_id, idOf(ctx.query.id)) ?? null }),
    }),
    plain.save('setOwnerTargetVisit', 'POST', '/kuv/kuvOwnerTargetVisit', VISIT),
    generic({
      op: 'putOwnerTargetVisit', method: 'PUT', path: '/kuv/kuvOwnerTargetVisit', reply: 'code',
      handler: (ctx) => (update(ctx.db, VISIT, ctx.user.company_id, idOf(ctx.body.id), ctx.body) ? ok() : fail('记录不存在')),
    }),
    plain.remove('getOwnerTargetVisitDelete', 'DELETE', '/kuv/kuvOwnerTargetVisit', VISIT),
    plain.save('setKuvOwnerTargetDevice', 'POST', '/kuv/kuvOwnerTargetDevice', DEVICE),
    plain.remove('getOwnerTargetDeciceDelete', 'DELETE', '/kuv/kuvOwnerTargetDevice', DEVICE),
    generic({
      op: 'getOwnerTargeBrand', method: 'GET', path: '/kuv/kuvtOwnerTargeBrand/listById', reply: 'code', access: { menus: ['goldSalesperson/goldSalesperson', 'custom/customerList'] },
      handler: (ctx) => ok(findAll(ctx.db, 'targetBrand', null, { parentId: ctx.query.parentId ?? '0' }).map(({ id, brand }) => ({ id, brand }))),
    }),
    generic({
      op: 'fuzzyQueryBusiness', method: 'POST', path: '/kuv/business/fuzzyQueryBusiness', reply: 'code', access: 'signedIn',
      handler: (ctx) => {
        const { page, size } = ctx.body
        const { rows, total } = list(ctx.db, REGISTRY, null, { word: String(ctx.body.word ?? ''), page: String(page ?? 1), size: String(size ?? pageOf({}).limit) }, { search: { word: ['name', 'legalPersonName'] } })
        return ok({ list: rows, total })
      },
    }),
    plain.done('getTargetOwnerCustomer', 'GET', '/kuv/targetOwnerCustomer'),
  ],
}
