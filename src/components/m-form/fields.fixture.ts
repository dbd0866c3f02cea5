// A customer form as the backend describes it, for the engine's tests.
import type { FormField } from '@/services/crmForm'

export const customerFields = (): FormField[] => [
  { type: 'section', model: 'base', name: '基本信息' },
  { type: 'input', model: 'name', name: '客户名称', enName: 'Customer name', options: { required: true } },
  {
    type: 'grid', model: 'kind', name: '',
    list: [
      { type: 'select', model: 'type', name: '客户类型', options: { required: true, options: [{ value: '经销商', label: '经销商' }, { value: '终端', label: '终端' }] } },
      { type: 'input', model: 'ext26', name: '行业' },
    ],
  },
  { type: 'input', model: 'contactName', name: '联系人' },
  { type: 'input', model: 'mobile', name: '手机', options: { dataType: 'tel', required: true } },
  { type: 'input', model: 'amount', name: '年产值', options: { dataType: 'number', required: true } },
  { type: 'input', model: 'serialNo', name: '设备条码', options: { isScan: true } },
  { type: 'textarea', model: 'remark', name: '备注' },
  { type: 'date', model: 'foundYear', name: '成立年份', options: { type: 'year' } },
  { type: 'date', model: 'visitTime', name: '拜访时间', options: { type: 'datetime' } },
  { type: 'checkbox', model: 'productLines', name: '产品线', options: { options: [{ value: '平缝', label: '平缝' }, { value: '包缝', label: '包缝' }, { value: '绷缝', label: '绷缝' }] } },
  { type: 'dict', model: 'scale', name: '规模', options: { dictKey: 'scale' } },
  { type: 'address', model: 'addressJsonStr', name: '地址', options: { required: true } },
  { type: 'channel', model: 'channelId', name: '所属渠道' },
  { type: 'checkuser', model: 'ownerUserId', name: '负责人' },
  { type: 'img', model: 'photos', name: '照片', options: { limit: 3 } },
  { type: 'fileList', model: 'filesIds', name: '附件', options: { minNum: 2, maxNum: 3 } },
  { type: 'rate', model: 'level', name: '客户评级' },
  { type: 'input', model: 'code', name: '客户代码', rules: [{ message: '客户代码须为 9 位数字' }] },
]
