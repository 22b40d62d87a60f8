// A page that holds nothing but the viewer, placed with the properties given in the address
// (?props={...}), the way a detail page places it. The browser tests use it for configurations the
// model page never makes, such as an empty address or the detail pages' defaults.

import { createApp, h } from 'vue'
import '../../../src/styles/app.css'
import ModelView from '../../../src/components/modelView/modelView.vue'

const props = JSON.parse(new URLSearchParams(location.search).get('props') ?? '{}') as Record<string, unknown>
createApp({ render: () => h(ModelView, props) }).mount('#harness')
