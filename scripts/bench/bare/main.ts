// The baseline of the start-up figure: Vue alone, rendering one element.
import { createApp, h } from 'vue';

createApp({ render: () => h('div', { class: 'bare-ready' }, 'Klaar') }).mount('#app');
