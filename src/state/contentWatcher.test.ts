/*
 * Sends records through `updateData` with a real router and mounted views, and checks which view's
 * `onContentUpdate` callback gets each one. Each callback adds its view's name and the record's
 * title to `seen`, which therefore shows both the receiver and the order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { updateData } from '@/app/updateData'
import type { ContentRecord } from './contentRecord'
import { currentContent } from './contentStore'
import { onContentUpdate } from './contentWatcher'

const seen: Array<[string, unknown]> = []

const viewFor = (name: string) =>
  defineComponent({
    setup() {
      onContentUpdate((record) => seen.push([name, record.metadata?.title]))
      return () => h('div', name)
    },
  })

/**
 * The test has no promise from `updateData` to wait for, so ten rounds of a zero timer and a Vue
 * tick give navigation and rendering time to finish.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

describe('onContentUpdate with updateData', () => {
  it('the view being left ignores the record; the next view takes it; the same route calls back', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/:all(.*)', component: { render: () => h('div') } },
        { path: '/image/preview', component: viewFor('image') },
        { path: '/mindmap/preview', component: viewFor('mindmap') },
      ],
    })
    mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
    await router.isReady()
    const picture = (title: string): ContentRecord => ({ category: 'text', subcategory: 'timeline', adjust: 0, styles: {}, metadata: { title } })
    const mindMap = (title: string): ContentRecord => ({ category: 'diagram', subcategory: 'mind_map', adjust: 0, styles: {}, metadata: { title } })

    updateData(picture('p1'), router)
    await settle()
    // p2 belongs to the same route as p1, so the path does not change and the callback has to
    // report the new record.
    updateData(picture('p2'), router)
    await settle()
    updateData(mindMap('m1'), router)
    await settle()
    expect(router.currentRoute.value.path).toBe('/mindmap/preview')
    // An entry with image and m1 would mean that the view being left had also taken the mind map.
    expect(seen).toEqual([
      ['image', 'p1'],
      ['image', 'p2'],
      ['mindmap', 'm1'],
    ])
    expect(currentContent.value?.metadata?.title).toBe('m1')
  })

  it('a refused record changes nothing', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:all(.*)', component: { render: () => h('div') } }] })
    const before = currentContent.value
    expect(() => updateData({ category: 'standard_chart', styles: {}, metadata: {} }, router)).toThrow('no data table')
    expect(() => updateData('nonsense', router)).toThrow('not an object')
    // Compares identity: the store must still hold the very same object, which fails if a record
    // is stored before it is refused.
    expect(currentContent.value).toBe(before)
  })
})
