import { createApp } from 'vue'
import { Instruction } from '@/bridge/instructionNames'
import { logger } from './bridge/logger'
import { installNativeEntry, registerNativeInstruction } from './bridge/nativeBridge'
import { nativeLogReporter } from './bridge/nativeLogReporter'
import { installErrorHooks } from './bridge/errorHooks'
import { BUILD_INFO_LINE } from './bridge/buildInfo'
import { applyLanguageSource, messageCatalogue } from './app/i18n'
import App from './app/App.vue'
import { createAppRouter } from './app/router'
import './assets/styles/main.css'

// Start-up order matters: the entry point exists before anything else can log or fail.
installNativeEntry()
logger.addReporter(nativeLogReporter)

// vue-i18n itself loads with the first page that shows a message; until then the shell keeps the tables.
const i18n = messageCatalogue()

logger.info(BUILD_INFO_LINE)

const app = createApp(App)
app.use(createAppRouter())
app.mount('#root')
app.use(i18n)

installErrorHooks(app)

registerNativeInstruction(Instruction.setLanguageSource, (arg) => applyLanguageSource(arg))
