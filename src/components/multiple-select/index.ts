export { default as MultipleSelect } from './multiple-select.vue'
export { rowsOfFour, toggleFault } from './chips'
