// Registers the display filters for every view: `$dateFormat(value)` and `$filters.<name>(...)`.
import type { App } from 'vue'
import { dateFormat } from './domain/dateFormat'
import { filters } from './utils/tolka-filter'

declare module 'vue' {
  interface ComponentCustomProperties {
    $dateFormat: typeof dateFormat
    $filters: typeof filters
  }
}

export function installFilters(app: App): void {
  app.config.globalProperties.$dateFormat = dateFormat
  app.config.globalProperties.$filters = filters
}
