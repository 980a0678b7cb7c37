import { createRouter, createWebHashHistory } from 'vue-router'
import { routes } from './routes'

// Hash history: works from local files and never reloads the page.
export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes })
}
