import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, provide } from 'vue'
import { storage } from '@/platform/storage'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { installGlobals } from './globals'
import { modalPlugin } from '@/common/modal'
import { useUsageEvents } from './usageEvents'
import { useUserStore } from '@/store/modules/user'

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
})

describe('the global functions', () => {
  it('reach every template', () => {
    storage.set('PERMISSIONS', ['appUser:add'])
    storage.set('appSystemInfo', { brand: 'x', source: 'h5' })
    useUserStore().setUserInfo({ username: '40012301', companyCode: '400123' })
    const View = defineComponent({
      template: `<p>{{ isAuth('appUser:add') }} {{ $menuPerm('appUser:delete') }} {{ $dict('none', 1) === '' }} {{ $getBPointUserInfo().companyCode }} {{ $store.user.userInfo.username }} {{ typeof $kuvBurialPoint }} {{ typeof $getAppData }} {{ typeof $getH5Data }} {{ $modalStore.state.show }}</p>`,
    })
    const wrapper = mount(View, { global: { plugins: [{ install: installGlobals }, modalPlugin] } })
    expect(wrapper.text()).toBe('true false true 400123 40012301 function function function false')
  })
})

describe('a reporting page', () => {
  it('takes its usage record each time it is shown', () => {
    storage.set('appSystemInfo', { brand: 'x', source: 'android' })
    const entry = createEntry({ path: '/p', fullPath: '/p', query: {}, row: { path: 'p' }, component: {}, title: '' })
    let events!: ReturnType<typeof useUsageEvents>
    const Page = defineComponent({
      setup() {
        events = useUsageEvents()
        return () => h('div')
      },
    })
    mount(defineComponent({ setup: () => (provide(PAGE_ENTRY, entry), () => h(Page)) }))
    const user = useUserStore()
    user.setUserInfo({ username: 'a', companyCode: '1' })
    callHooks(entry, 'show')
    user.setUserInfo({})
    expect(events.record()).toEqual({ brand: 'x', source: 'android', username: 'a', companyCode: '1' })
    callHooks(entry, 'show')
    expect(events.record()).toEqual({ brand: 'x', source: 'android' })
  })
})
