// The smallest Vue + router page that announces itself the way the package does: the baseline of the start-up figure.
import { createApp, h, nextTick } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/:all(.*)', component: () => import('./Empty.vue') }],
})
const app = createApp({ render: () => h(RouterView) })
app.use(router)
app.mount('#root')
router.isReady().then(async () => {
  await nextTick()
  ;(window as any).android_Quenda?.executeJavaScriptInstruction('onWebReady')
})
