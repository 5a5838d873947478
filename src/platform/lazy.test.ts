// A component loaded ahead of its first use renders in the same tick as a static one; one used
// before that renders as soon as its code has come.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyComponent } from './lazy'

const Sheet = defineComponent({ render: () => h('p', { class: 'sheet' }, 'sheet') })

/**
 * Mounts a parent that draws the lazy component only while shown is true, so each test decides
 * when its setup, and with it the first fetch, runs.
 */
function host(lazy: ReturnType<typeof lazyComponent>) {
  const shown = ref(false)
  const wrapper = mount(defineComponent({ setup: () => () => (shown.value ? h(lazy.component) : null) }))
  return { wrapper, shown }
}

describe('lazyComponent', () => {
  it('once loaded, draws in the tick that first renders it', async () => {
    let loads = 0
    // The comma expression counts the fetch, then returns the component.
    const lazy = lazyComponent(async () => (loads++, Sheet))
    await lazy.load()
    const { wrapper, shown } = host(lazy)
    shown.value = true
    await nextTick()
    expect(wrapper.find('.sheet').exists()).toBe(true)
    // Already resolved, so this load answers without calling the loader again.
    await lazy.load()
    expect(loads).toBe(1)
  })

  it('used before its code has come, draws when it comes, loading once', async () => {
    let loads = 0
    let arrive!: () => void
    // arrive is set when the loader runs, which happens as the component is set up; calling it
    // before the first render would fail.
    const lazy = lazyComponent(() => (loads++, new Promise((r) => (arrive = () => r(Sheet)))))
    const { wrapper, shown } = host(lazy)
    shown.value = true
    await nextTick()
    // Joins the fetch the render started, which is why loads stays at 1.
    const early = lazy.load()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    arrive()
    await early
    // The arrived code changes a ref the render reads; the redraw comes with the next tick.
    await nextTick()
    expect(wrapper.find('.sheet').exists()).toBe(true)
    expect(loads).toBe(1)
  })

  it('a fetch that failed (no connection) draws nothing, and the next use fetches again', async () => {
    // The failed load is logged through console.error, silenced here.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Each fetch shifts one answer off: first the failure, then the component.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(Sheet)]
    const lazy = lazyComponent(() => answers.shift()!)
    const { wrapper, shown } = host(lazy)
    shown.value = true
    await nextTick()
    await Promise.resolve()
    expect(wrapper.find('.sheet').exists()).toBe(false)
    // Hiding and showing again creates a new instance, and only setup starts a fetch.
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    await lazy.load()
    await nextTick()
    // No answers left proves that the second fetch took place.
    expect([wrapper.find('.sheet').exists(), answers.length]).toEqual([true, 0])
    warn.mockRestore()
  })

  it('passes props (and their changes), listeners, classes and slots once, and hands a template ref the inner component', async () => {
    const Inner = defineComponent({
      props: { label: { type: String, default: '' } },
      emits: ['pick'],
      setup: (props, { emit, slots, expose }) => {
        expose({ open: () => 'opened' })
        return () =>
          h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()])
      },
    })
    // The loader answers in the shape of a module here, so this also covers unwrapping default.
    const lazy = lazyComponent(async () => ({ default: Inner }))
    await lazy.load()
    const picked: string[] = []
    const label = ref('A')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            lazy.component,
            { ref: 'inner', label: label.value, class: 'x', onPick: (v: string) => picked.push(v) },
            { default: () => '!' },
          ),
      }),
    )
    await wrapper.find('button').trigger('click')
    // One class and one picked value show that nothing is applied twice, by the wrapper and again
    // by the inner component.
    expect([wrapper.find('button').classes(), wrapper.text(), picked]).toEqual([['x'], 'A!', ['A']])
    // open exists only on the inner component, so the ref must have skipped the wrapper.
    expect((wrapper.vm.$refs.inner as { open(): string }).open()).toBe('opened')
    // a later render of the parent reaches the inner component
    label.value = 'B'
    await nextTick()
    expect(wrapper.text()).toBe('B!')
  })
})
