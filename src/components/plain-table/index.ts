// A bordered table of records.
export { default as PlainTable } from './PlainTable.vue'
