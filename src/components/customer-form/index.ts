// The customer form of the new and the edit customer page: the widget, its
// state and its rules.
export { default as CustomerForm } from './CustomerForm.vue'
export { useCustomerForm, type CustomerFormChoices, type CustomerFormState } from './useCustomerForm'
export {
  PROSPECT, SMALLEST_SCALE, addressDetail, customerFormError, formOfRecord, isProspect, newCustomerForm, scaleChoices, scaleNameOf, type CustomerForm as CustomerFormBody,
} from './customerForm'
