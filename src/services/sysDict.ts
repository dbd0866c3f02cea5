/*
 * Fetches the entries of one dictionary type, typed as a bare array.
 */
import { apiResquest } from '@/utils/http'
import type { DictEntry } from './system'

export const getApiSysDictData = (data: { dictType: string }) =>
  apiResquest<DictEntry[]>({ url: '/system/api/basic/v1/sysDictData/ApiSysDictData', method: 'GET', query: data })
