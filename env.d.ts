/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Takes vuex's types from their declaration file by path, so the import is typed even where the
 * package's exports name none.
 */
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
interface ImportMetaEnv {
  readonly VITE_PLATFORM: 'browser' | 'simulated'
  readonly VITE_SERVER: string
  readonly VITE_API_HOST: string
  readonly VITE_LEGAL_HOST: string
}
