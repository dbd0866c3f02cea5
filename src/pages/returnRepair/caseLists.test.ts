import { describe, expect, it } from 'vitest'
import { confirmedQuery } from '@/components/repaire-upopup'
import { caseCard, myCasesQuery, myCasesRequest } from './caseLists'

describe('the cards of the return/repair lists', () => {
  it.each([
    [
      'a case with machines and two open tasks',
      {
        taskName: '业务人员', startTime: 't',
        currentTaskList: [{ assignee: '80010001', assigneeName: '钱业务' }, { assignee: 'x', assigneeName: 'y' }],
        extraParams: { tableData: { typeName: '返修', area: '华东大区', contact: '王经理', itemList: [{ barcode: 'B1', productCode: 'P1', descriptionCn: 'M1', problem: 'Q1', companyName: 'C1' }, { barcode: 'B2' }] } },
      },
      { barcode: 'B1', productCode: 'P1', descriptionCn: 'M1', problem: 'Q1', companyName: 'C1', typeName: '返修', area: '华东大区', contact: '王经理', approver: '80010001/钱业务' },
    ],
    [
      'a finished case without machines',
      { taskName: '客户签收', ended: true, currentTaskList: [], extraParams: { tableData: { typeName: '翻新' } } },
      { barcode: '', productCode: '', descriptionCn: '', problem: '', companyName: '', typeName: '翻新', area: '', contact: '', approver: '' },
    ],
    ['a row without case data', { taskName: '' }, { barcode: '', typeName: '', approver: '' }],
  ])('%s', (_, row, shown) => {
    const card = caseCard(row)
    expect(card).toMatchObject({ ...row, ...shown })
  })
})

describe('the my-cases request', () => {
  const fixed = { pageNum: 2, pageSize: 10, processDefinitionName: '', field: 'create_time', order: 'descend' }

  it('carries the paging, the order and the four fields of the query, in this order, after the drawer too', () => {
    const confirmed = confirmedQuery({ ...myCasesQuery(), barcode: 'B1' }, '30')
    expect(confirmed.needDate).toBe(',')
    const sent = myCasesRequest({ ...fixed, ...confirmed })
    expect(Object.entries(sent)).toEqual([...Object.entries(fixed), ['productCode', ''], ['typeName', '30'], ['barcode', 'B1'], ['createTime', '']])
  })
})
