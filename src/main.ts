import { createApp } from 'vue'
import { logger } from './bridge/logger'
import { installNativeEntry, registerNativeInstruction } from './bridge/nativeBridge'
import { nativeLogReporter } from './bridge/nativeLogReporter'
import { installErrorHooks } from './bridge/errorHooks'
import { applyLanguageSource, messageCatalogue } from './app/i18n'
import { BUILD_INFO_LINE } from './app/buildInfo'
import App from './app/App.vue'
import { createAppRouter } from './app/router'
import './assets/styles/main.css'

// Start-up order matters: the entry point exists before anything else can log or fail.
installNativeEntry()
logger.addReporter(nativeLogReporter)

const i18n = messageCatalogue()

logger.info(BUILD_INFO_LINE)

const app = createApp(App)
app.use(createAppRouter())
app.mount('#root')
app.use(i18n)

installErrorHooks(app)

registerNativeInstruction('setLanguageSource', (arg) => applyLanguageSource(arg))
