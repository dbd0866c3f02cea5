// The chip sheet for choosing several names, and its rules.
export { default as MultipleSelect } from './multiple-select.vue'
export { rowsOfFour, toggleFault } from './chips'
