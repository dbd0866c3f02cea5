// Named list operations for the paging lists that are given an operation's
// name instead of a function.
import type { InjectionKey } from 'vue'
import crmPicker from '@/services/crmPicker'

export type Query = Record<string, unknown>
/**
 * One backend operation: a query record in, the promise of the reply body out.
 * A plain function type, so that the props check at run time expects a
 * function; the paging lists read their replies as unknown.
 */
export type ListOperation = (query: Query) => Promise<unknown>
export type OperationSet = Readonly<Record<string, unknown>>

export interface OperationRegistry {
  /** The operation of that name, or undefined when the set has none. */
  resolve(name: unknown): ListOperation | undefined
  /** Replaces the set. */
  use(set: OperationSet): void
}

export function createOperationRegistry(initial: OperationSet = {}): OperationRegistry {
  let set = initial
  return {
    resolve(name) {
      // Own members only, so that names like "constructor" resolve to nothing.
      if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(set, name)) return undefined
      const op = set[name]
      return typeof op === 'function' ? (op as ListOperation) : undefined
    },
    use(next) {
      set = next
    },
  }
}

/** The picker operations (`crmPicker`) that the pickers' paging list names. */
export const pickerOperations = createOperationRegistry(crmPicker)
/** The operations that the global `m-scroll2` names. */
export const listOperations = createOperationRegistry()

export const PICKER_OPERATIONS: InjectionKey<OperationRegistry> = Symbol('pickerOperations')
export const LIST_OPERATIONS: InjectionKey<OperationRegistry> = Symbol('listOperations')
