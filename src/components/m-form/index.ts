// The forms the backend describes, and their picker and date fields.
export { default as FieldDate } from './FieldDate.vue'
export { default as MForm } from './m-form.vue'
export { default as SelModule } from './sel-module.vue'
export { default as SelModule11 } from './sel-module11.vue'
