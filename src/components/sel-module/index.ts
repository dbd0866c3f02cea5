// The record pickers: the field, the drawer, its rows and tabs, and the
// selection rules.
export { default as HeadDataSelModule } from './headDataSelModule.vue'
export { default as PickerAddButton } from './PickerAddButton.vue'
export { default as PickerDrawer } from './PickerDrawer.vue'
export { default as PickerField } from './PickerField.vue'
export { default as PickerRow } from './PickerRow.vue'
export { default as PickerTabs } from './PickerTabs.vue'
export { default as PickMark } from './PickMark.vue'
export { default as SelModule } from './sel-module.vue'
export {
  chosenNames, chosenText, dealerQuery, fieldOr, getMonth, joinParts, markOnly, simpleQuery, toggleSelected, unmark, userPreset, type Query, type
  QueryRules, type Row
} from './selection'
export { listPickerDefaults, usePicker, type ListPickerProps } from './usePicker'
