// One customer chooser under the two names the pages know it by.
import CustomerChooser from './CustomerChooser.vue'

export { CustomerChooser }
export const CustomerVue = CustomerChooser
export type { CustomerInput } from './customers'
