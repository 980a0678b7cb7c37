import type { RouteRecordRaw } from 'vue-router'
import { withMessages } from './i18n'

/**
 * Every screen of the front end. Each page is its own chunk, loaded on first use; pages that show messages
 * bring the message catalogue along (`withMessages`), loaded side by side with their code.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/:all(.*)', name: '/[...all]', component: () => import('./CatchAllPage.vue') },
  {
    path: '/chart',
    children: [
      { path: 'edit', name: '/chart/edit', component: withMessages(() => import('@/views/chart/ChartEditPage.vue')) },
      { path: 'preview', name: '/chart/preview', component: withMessages(() => import('@/views/chart/ChartPreviewPage.vue')) },
      { path: 'stylePreview', name: '/chart/stylePreview', component: withMessages(() => import('@/views/chart/ChartStylePreviewPage.vue')) },
      { path: 'tablePreview', name: '/chart/tablePreview', component: withMessages(() => import('@/views/chart/TablePreview.vue')) },
      { path: 'tableStylePreview', name: '/chart/tableStylePreview', component: withMessages(() => import('@/views/chart/TableStylePreview.vue')) },
    ],
  },
  {
    path: '/image',
    children: [
      { path: 'panel', name: '/image/panel', component: () => import('@/views/image/ImagePanelPage.vue') },
      { path: 'preview', name: '/image/preview', component: () => import('@/views/image/ImagePreviewPage.vue') },
    ],
  },
  {
    path: '/mindmap',
    children: [
      { path: 'panel', name: '/mindmap/panel', component: withMessages(() => import('@/views/mindmap/MindMapPanelPage.vue')) },
      { path: 'preview', name: '/mindmap/preview', component: withMessages(() => import('@/views/mindmap/MindMapPreviewPage.vue')) },
    ],
  },
  {
    path: '/outline',
    children: [{ path: 'edit', name: '/outline/edit', component: withMessages(() => import('@/views/outline/OutlineEditPage.vue')) }],
  },
]
