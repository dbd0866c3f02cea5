// The date picker in columns, and the text of a picked date.
export { default as CountDatePicker } from './count-date-picker.vue'
export { dateTextOf } from './dateParts'
