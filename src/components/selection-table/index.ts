// The selection table: `<SelectionTable :columns :rows v-model:ticked="positions" @selection-change="..." />`.
export { default as SelectionTable } from './SelectionTable.vue'
export { pickedRows, toggleAll, toggleRow } from './selection'
