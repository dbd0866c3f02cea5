// The floor of the stack for a sign-in page: Vue, the router with hash
// history, one Pinia store, two Vant fields, a checkbox and a button, built
// with the app's own settings and no app code.
import { createApp, defineComponent, h, ref } from 'vue'
import { RouterView, createRouter, createWebHashHistory } from 'vue-router'
import { createPinia, defineStore } from 'pinia'
import { Button, Checkbox, Field } from 'vant'
import 'vant/es/field/style'
import 'vant/es/checkbox/style'
import 'vant/es/button/style'

const useForm = defineStore('form', { state: () => ({ username: '', password: '' }) })

const SignIn = defineComponent(() => {
  const form = useForm()
  const agreed = ref(false)
  return () =>
    h('form', { onSubmit: (e: Event) => e.preventDefault() }, [
      h(Field, { modelValue: form.username, 'onUpdate:modelValue': (v: string) => (form.username = v), label: '账号', placeholder: '请输入账号' }),
      h(Field, { modelValue: form.password, 'onUpdate:modelValue': (v: string) => (form.password = v), type: 'password', label: '密码', placeholder: '请输入密码' }),
      h(Checkbox, { modelValue: agreed.value, 'onUpdate:modelValue': (v: boolean) => (agreed.value = v) }, () => '我已阅读并同意'),
      h(Button, { type: 'primary', block: true, nativeType: 'submit', id: 'floor-button' }, () => '登录'),
    ])
})

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: SignIn }] })
const app = createApp({ render: () => h(RouterView) })
app.use(createPinia()).use(router)
void router.isReady().then(() => {
  app.mount('#app')
  // Usable once mounted, marked as the app marks its first page.
  performance.mark('kuv-first-page')
})
