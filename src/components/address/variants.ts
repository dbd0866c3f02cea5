// The two pickers that differ from `sel-address` in their texts and their
// locating step only: the same widget with its variant fixed.
import { defineComponent, h, ref } from 'vue'
import SelAddress, { type AddressVariant } from './sel-address.vue'

type Exposed = { address: string; regionName: string; regions: string | number; addressInput: (e: { target: { value?: string } }) => void; handleLocation: () => void }

function addressVariant(name: string, variant: AddressVariant) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, expose }) {
      const inner = ref<Exposed>()
      // Forms set these directly to show an address without a report.
      expose({
        get address() { return inner.value?.address ?? '' },
        set address(v: string) { if (inner.value) inner.value.address = v },
        get regionName() { return inner.value?.regionName ?? '' },
        set regionName(v: string) { if (inner.value) inner.value.regionName = v },
        get regions() { return inner.value?.regions ?? '' },
        set regions(v: string | number) { if (inner.value) inner.value.regions = v },
        addressInput: (e: { target: { value?: string } }) => inner.value?.addressInput(e),
        handleLocation: () => inner.value?.handleLocation(),
      })
      return () => h(SelAddress, { ...attrs, variant, ref: inner })
    },
  })
}

export const SelAddressContract = addressVariant('sel-address-contract', 'contract')
export const DeclAddress = addressVariant('decl-address', 'decl')
