// The yardstick for the cold-start figures: nothing but Vue, Pinia and the Vant controls the
// sign-in screen uses (Field, Button, Checkbox, Toast), drawing a bare sign-in form.
import { createApp, h, ref } from 'vue'
import { createPinia } from 'pinia'
import { Field, Button, Checkbox, showToast } from 'vant'
import 'vant/es/field/style'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'
import 'vant/es/toast/style'

const App = {
  setup() {
    const phone = ref('')
    const password = ref('')
    const remember = ref(false)
    return () => h('form', { class: 'baseline' }, [
      h(Field, { modelValue: phone.value, 'onUpdate:modelValue': (v: string) => { phone.value = v }, placeholder: '请输入您的账号' }),
      h(Field, { modelValue: password.value, 'onUpdate:modelValue': (v: string) => { password.value = v }, type: 'password', placeholder: '请输入您的密码' }),
      h(Checkbox, { modelValue: remember.value, 'onUpdate:modelValue': (v: boolean) => { remember.value = v } }, () => '记住密码'),
      h(Button, { type: 'primary', round: true, block: true, onClick: () => showToast('登录') }, () => '登录'),
    ])
  },
}

createApp(App).use(createPinia()).mount('#app')
