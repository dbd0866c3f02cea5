import { describe, expect, it } from 'vitest'
import { caseCard } from './caseLists'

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
