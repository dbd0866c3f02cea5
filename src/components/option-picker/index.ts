// The picker of fixed options.
export { default as OptionPicker, type PickerOption } from './option-picker.vue'
