// The state of one customer form: the body, the dictionary choices read when
// the page loads (each fills when it answers; the form is usable meanwhile),
// the scales offered under the prospect rule, and the changes the form's
// controls make. A page calls `useCustomerForm()` and hands the result to
// `CustomerForm` as `state`.
import { computed, reactive, ref } from 'vue'
import { DICT } from '@/common/customerRecord'
import { dictRowOptions } from '@/common/dict'
import { getApiSysDictData } from '@/services/sysDict'
import { getCrmDict } from '@/services/goldSalesperson'
import type { ChoiceOption, DeviceEntry } from '@/components/device-entry'
import { isProspect, newCustomerForm, scaleChoices, scaleNameOf, type CustomerForm } from './customerForm'
import { answered } from '@/services/wire'
import { read } from '@/app/load'

export interface CustomerFormChoices {
  automationSituation: ChoiceOption[]
  intendedCustomer: ChoiceOption[]
  customerLevel: ChoiceOption[]
  /** Every scale of the CRM dictionary. */
  scale: ChoiceOption[]
}

export function useCustomerForm(initial: CustomerForm = newCustomerForm()) {
  const form = reactive<CustomerForm>(initial)
  const choices = reactive<CustomerFormChoices>({ automationSituation: [], intendedCustomer: [], customerLevel: [], scale: [] })
  /** The prospect rule has been applied since the form was filled: the smallest scale may be left out. */
  const ruled = ref(false)

  const dictQuiet = { accept: answered, quiet: 'a dictionary that cannot be read leaves its picker empty' }
  for (const type of [DICT.automationSituation, DICT.intendedCustomer, DICT.customerLevel] as const)
    void read(() => getApiSysDictData({ dictType: type }), dictQuiet).then((rows) => {
      if (rows !== null) choices[type] = dictRowOptions(rows)
    })
  void read(() => getCrmDict({ dictType: DICT.scale }), dictQuiet).then((rows) => {
    if (rows !== null) choices.scale = dictRowOptions(rows)
  })

  const prospect = computed(() => isProspect(form))
  const scales = computed(() => scaleChoices(choices.scale, ruled.value && prospect.value))

  /** "是否意向客户" changed: the scale must be chosen again from the scales the new value allows. */
  function setIntended(value: string | number): void {
    form.intendedCustomer = value
    ruled.value = true
    form.scale = ''
    form.scaleName = ''
  }

  function setScale(value: string | number): void {
    form.scale = value
    form.scaleName = scaleNameOf(choices.scale, value)
  }

  /** The address picker's record, kept as JSON text in both address fields. */
  function setAddress(record: unknown): void {
    const text = JSON.stringify(record)
    form.address = text
    form.addressJson = text
  }

  function addDevice(entry: DeviceEntry): void {
    form.deviceList.push(entry)
  }

  function removeDevice(index: number): void {
    form.deviceList.splice(index, 1)
  }

  /** The form becomes the given body; every scale is offered until "是否意向客户" changes. */
  function fill(body: CustomerForm): void {
    for (const k of Object.keys(form)) delete form[k]
    Object.assign(form, body)
    ruled.value = false
  }

  return { form, choices, prospect, scales, setIntended, setScale, setAddress, addDevice, removeDevice, fill }
}

export type CustomerFormState = ReturnType<typeof useCustomerForm>
