import { createApp, h } from 'vue'

// Plain first screen until the app frame is in place.
createApp({ render: () => h('div', { class: 'first-screen' }, 'Velmora') }).mount('#app')
