// The device entries of a customer: the dialog that makes one, the table that
// lists them with the form's controls, and their rules.
export { default as DeviceEntryDialog } from './DeviceEntryDialog.vue'
export { default as DeviceTable } from './DeviceTable.vue'
export {
  DEVICE_COLUMNS, DEVICE_LABELS, DEVICE_MESSAGES, MAX_YEARS, deviceColumns, deviceEntryError, deviceEntryOf, emptyInputs, labelOf, quantityOnLeave, yearsOnInput, yearsOnLeave,
  type ChoiceOption, type DeviceCheck, type DeviceColumnLabels, type DeviceDialogLabels, type DeviceEntry, type DeviceInputs,
} from './deviceEntry'
