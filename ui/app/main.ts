import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { provideGlobalConfig } from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
// Toasts and message boxes are called from code, so their styles are not picked up on demand.
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import 'element-plus/es/components/notification/style/css'
import App from './App.vue'
import { createAppRouter } from './router'
import { installRenderErrorRecorder } from '../core/render-errors'
import { keepPageInertBehindOverlays } from '../core/overlay-inert'
import '../core/styles.css'
// The chosen skin applies from the first paint, the login screen included.
import '../core/layout/skins'

const router = createAppRouter()

const app = createApp(App)
app.use(createPinia())
app.use(router)
// The kit's own texts (pagers, pickers, empty tables) in Chinese, for components and message boxes alike.
provideGlobalConfig({ locale: zhCn }, app, true)
installRenderErrorRecorder(app)
keepPageInertBehindOverlays()
// The browser-test build tells the screen check which screens there are and who opens them.
if (import.meta.env.MODE === 'e2e')
  void import('./screen-check').then(({ exposeScreens }) => exposeScreens(router))
// Mounting once the first screen is resolved lets the root and the layout share one session restore.
void router.isReady().finally(() => app.mount('#app'))
