/*
 * Creates one Pinia instance on first load and shares it with importers.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
