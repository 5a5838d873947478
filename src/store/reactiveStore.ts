// A store on Vue's own reactivity with the calls the app makes of it (`state`, `getters`, `commit`,
// `dispatch`, `subscribe`, `replaceState`, installed as `$store`). One session record needs no module
// tree, plugins or devtools bridge, and the first load of every page carries it.
import { computed, reactive, type App, type ComputedRef } from 'vue'

export interface ActionContext<S> {
  state: S
  getters: Record<string, any>
  commit: (type: string, payload?: any) => void
  dispatch: (type: string, payload?: any) => Promise<any>
}

export interface StoreOptions<S> {
  state: () => S
  getters?: Record<string, (state: S, getters: Record<string, any>) => unknown>
  mutations?: Record<string, (state: S, payload?: any) => void>
  actions?: Record<string, (context: ActionContext<S>, payload?: any) => unknown>
}

export interface Mutation {
  type: string
  payload: unknown
}

type Subscriber<S> = (mutation: Mutation, state: S) => void

const LOG = '[store/reactiveStore.ts]'

export class Store<S extends object> {
  /** the getters' values, each computed once per change of what it reads */
  readonly getters: Record<string, any> = {}
  private readonly root: { state: S }
  private readonly subscribers = new Set<Subscriber<S>>()

  constructor(private readonly options: StoreOptions<S>) {
    this.root = reactive({ state: options.state() }) as { state: S }
    for (const [name, getter] of Object.entries(options.getters ?? {})) {
      const value: ComputedRef<unknown> = computed(() => getter(this.state, this.getters))
      Object.defineProperty(this.getters, name, { get: () => value.value, enumerable: true })
    }
  }

  get state(): S {
    return this.root.state
  }

  set state(_value: S) {
    // the state changes through mutations only; a new whole state comes through replaceState
    console.error('the store state is replaced only by replaceState', LOG)
  }

  commit = (type: string, payload?: unknown): void => {
    const mutation = this.options.mutations?.[type]
    if (!mutation) {
      console.error(`unknown mutation type: ${type}`, LOG)
      return
    }
    mutation(this.state, payload)
    for (const fn of [...this.subscribers]) fn({ type, payload }, this.state)
  }

  dispatch = (type: string, payload?: unknown): Promise<any> => {
    const action = this.options.actions?.[type]
    if (!action) {
      console.error(`unknown action type: ${type}`, LOG)
      return Promise.resolve(undefined)
    }
    const context: ActionContext<S> = {
      state: this.state,
      getters: this.getters,
      commit: this.commit,
      dispatch: this.dispatch,
    }
    try {
      return Promise.resolve(action(context, payload))
    } catch (err) {
      return Promise.reject(err)
    }
  }

  /** Calls `fn` after every mutation; returns the unsubscribe. */
  subscribe(fn: Subscriber<S>): () => void {
    this.subscribers.add(fn)
    return () => this.subscribers.delete(fn)
  }

  replaceState(state: S): void {
    this.root.state = state
  }

  /** `app.use(store)`: `$store` on every component, and `inject('store')`. */
  install(app: App): void {
    app.config.globalProperties.$store = this as never
    app.provide('store', this)
  }
}

export function createStore<S extends object>(options: StoreOptions<S>): Store<S> {
  return new Store(options)
}
