// The operations that the form engine's pickers name: the module picker's
// record lists beside the picker operations, and the option picker's lists.
// Pages and tests may provide other sets under the keys.
import type { InjectionKey } from 'vue'
import { createOperationRegistry, type OperationRegistry } from '@/components/m-scroll'
import {
  channelList,
  channelListByType,
  customerList,
  cutbedProductList,
  electronicList,
  elseProductList,
  getListIgnoreAuth,
  opportunityGroup,
  productLineList,
  productSapList,
  prosductSapList,
  quoProductList,
  userList,
} from '@/services/crmForm'

/** The module lists: the query with `pageNum` and `pageSize` in, `data.rows` and `data.total` out. */
export const moduleListOperations = createOperationRegistry({
  customerList, getListIgnoreAuth, channelList, channelListByType, userList, productSapList, prosductSapList, quoProductList, elseProductList,
  cutbedProductList, electronicList,
})

/** The option picker's lists: the query in, the entries in `data` out. */
export const optionOperations = createOperationRegistry({ opportunityGroup, productLineList })

export const MODULE_LIST_OPERATIONS: InjectionKey<OperationRegistry> = Symbol('moduleListOperations')
export const OPTION_OPERATIONS: InjectionKey<OperationRegistry> = Symbol('optionOperations')
