// Page and app hooks are component options; `this` inside them is the component instance.
import 'vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void | Promise<void>
    onShow?(): void | Promise<void>
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void | Promise<void>
    onReachBottom?(): void | Promise<void>
    onPageScroll?(e: { scrollTop: number }): void
    onBackPress?(e: { from: string }): boolean | void
    onLaunch?(): void | Promise<void>
    globalData?: Record<string, any>
  }
}

export {}
