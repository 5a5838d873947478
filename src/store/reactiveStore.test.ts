/*
 * Checks the store through its public calls: getters following the state, subscribers, refused
 * types, action outcomes and installation on a Vue app. Each test builds its own store from
 * counterStore, so n starts at 1 and nothing carries over. Values are read before and after a
 * change, since a stale cached getter would show only on the later read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject, nextTick } from 'vue'
import { createStore } from './reactiveStore'

function counterStore() {
  return createStore({
    state: () => ({ n: 1, log: [] as string[] }),
    getters: {
      double: (s) => s.n * 2,
      // Reads another getter instead of the state, so a change of n has to pass through double: n
      // = 3 gives 6, then 12.
      quadruple: (_s, g) => g.double * 2,
    },
    mutations: {
      add(s, by: number) {
        s.n += by
      },
      note(s, text: string) {
        s.log.push(text)
      },
    },
    actions: {
      async addLater({ commit, getters }, by: number) {
        commit('add', by)
        return getters.double
      },
      // Not async, so the throw leaves the action synchronously and becomes a rejection only
      // through the catch in dispatch.
      broken() {
        throw new Error('broken action')
      },
    },
  })
}

describe('the reactive store', () => {
  it('keeps getters in step with every commit and with a replaced state', () => {
    const store = counterStore()
    const seen: [number, number][] = []
    const record = () => seen.push([store.getters.double, store.getters.quadruple])
    record()
    store.commit('add', 2)
    record()
    store.replaceState({ n: 10, log: [] })
    record()
    expect(seen).toEqual([
      [2, 4],
      [6, 12],
      [20, 40],
    ])
  })

  it('tells subscribers each mutation after it ran, in order, until they unsubscribe', () => {
    const store = counterStore()
    const order: string[] = []
    // Turned into text at call time because state is live; n already holds the commit's result, so
    // 1 + 1 gives add:1:2.
    const stop = store.subscribe((m, state) => order.push(`${m.type}:${String(m.payload)}:${state.n}`))
    store.commit('add', 1)
    store.commit('note', 'x')
    stop()
    store.commit('add', 1)
    expect(order).toEqual(['add:1:2', 'note:x:2'])
  })

  it('refuses an unknown mutation or action with a log line and changes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = counterStore()
    const heard = vi.fn()
    store.subscribe(heard)
    store.commit('nope', 5)
    await expect(store.dispatch('nope')).resolves.toBeUndefined()
    expect(store.state.n).toBe(1)
    expect(heard).not.toHaveBeenCalled()
    // Compares first arguments only; the second is the store's log tag.
    expect(error.mock.calls.map((c) => c[0])).toEqual(['unknown mutation type: nope', 'unknown action type: nope'])
    error.mockRestore()
  })

  it('answers a dispatch with the action’s outcome: its value, or its throw as a rejection', async () => {
    const store = counterStore()
    await expect(store.dispatch('addLater', 3)).resolves.toBe(8)
    await expect(store.dispatch('broken')).rejects.toThrow('broken action')
  })

  it('is $store on every component and the injected "store" once installed, and renders from its state', async () => {
    const store = counterStore()
    let injected: unknown
    const Probe = defineComponent({
      setup() {
        injected = inject('store')
      },
      render() {
        return h('span', `${(this as any).$store.getters.double}`)
      },
    })
    const el = document.createElement('div')
    const app = createApp(Probe)
    app.use(store)
    app.mount(el)
    expect([injected === store, el.textContent]).toEqual([true, '2'])
    store.commit('add', 4)
    // Vue batches renders, so the span shows 2 until the next tick, then (1 + 4) * 2 = 10.
    await nextTick()
    expect(el.textContent).toBe('10')
    app.unmount()
  })
})
