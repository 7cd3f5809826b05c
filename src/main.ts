/*
 * Loads the global styles, then starts the app on `#app` and mouse-to-touch emulation, awaiting
 * neither; only start-up failures are logged.
 */
import '@/styles/index.css'
import App from '@/App'
import { appEntry } from '@/app-entry'
import { startRuntime } from '@/platform/runtime'
import { emulateTouchWithMouse } from '@/platform/touch'

startRuntime({ el: '#app', setup: appEntry, app: App }).catch((err) => console.error('the app failed to start:', err))
emulateTouchWithMouse().catch(() => undefined)
