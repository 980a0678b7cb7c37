import type { RouteRecordRaw } from 'vue-router'

/** Every screen of the front end. Each page is its own chunk, loaded on first use. */
export const routes: RouteRecordRaw[] = [
  { path: '/:all(.*)', name: '/[...all]', component: () => import('./CatchAllPage.vue') },
  {
    path: '/chart',
    children: [
      { path: 'edit', name: '/chart/edit', component: () => import('@/views/chart/ChartEditPage.vue') },
      { path: 'preview', name: '/chart/preview', component: () => import('@/views/chart/ChartPreviewPage.vue') },
      { path: 'stylePreview', name: '/chart/stylePreview', component: () => import('@/views/chart/ChartStylePreviewPage.vue') },
      { path: 'tablePreview', name: '/chart/tablePreview', component: () => import('@/views/chart/TablePreview.vue') },
      { path: 'tableStylePreview', name: '/chart/tableStylePreview', component: () => import('@/views/chart/TableStylePreview.vue') },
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
      { path: 'panel', name: '/mindmap/panel', component: () => import('@/views/mindmap/MindMapPanelPage.vue') },
      { path: 'preview', name: '/mindmap/preview', component: () => import('@/views/mindmap/MindMapPreviewPage.vue') },
    ],
  },
  {
    path: '/outline',
    children: [{ path: 'edit', name: '/outline/edit', component: () => import('@/views/outline/OutlineEditPage.vue') }],
  },
]
