/*
 * Mounts the hall page alone on #app, with no plugins registered.
 */
import { createApp } from 'vue'
import HallPage from './HallPage.vue'

createApp(HallPage).mount('#app')
