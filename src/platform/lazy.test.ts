// A component loaded ahead of its first use renders in the same tick as a static one; one used
// before that renders as soon as its code has come.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyComponent } from './lazy'

const Sheet = defineComponent({ render: () => h('p', { class: 'sheet' }, 'sheet') })

function host(lazy: ReturnType<typeof lazyComponent>) {
  const shown = ref(false)
  const wrapper = mount(defineComponent({ setup: () => () => (shown.value ? h(lazy.component) : null) }))
  return { wrapper, shown }
}

describe('lazyComponent', () => {
  it('once loaded, draws in the tick that first renders it', async () => {
    let loads = 0
    const lazy = lazyComponent(async () => (loads++, Sheet))
    await lazy.load()
    const { wrapper, shown } = host(lazy)
    shown.value = true
    await nextTick()
    expect(wrapper.find('.sheet').exists()).toBe(true)
    await lazy.load()
    expect(loads).toBe(1)
  })

  it('used before its code has come, draws when it comes, loading once', async () => {
    let loads = 0
    let arrive!: () => void
    const lazy = lazyComponent(() => (loads++, new Promise((r) => (arrive = () => r(Sheet)))))
    const { wrapper, shown } = host(lazy)
    shown.value = true
    await nextTick()
    const early = lazy.load()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    arrive()
    await early
    await nextTick()
    expect(wrapper.find('.sheet').exists()).toBe(true)
    expect(loads).toBe(1)
  })
})
