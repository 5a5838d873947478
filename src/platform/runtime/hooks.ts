// Page and app hooks are component options. Mixin hooks run before the component's own, as Vue does
// for its lifecycle hooks; the merged value is a list.
import type { App, ComponentPublicInstance } from 'vue'
import { warn } from '../log'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

function mergeAsList(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return [...new Set(([] as unknown[]).concat(to, from))]
}

export function installHookMerging(app: App): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = mergeAsList
  }
}

function handlersOf(vm: ComponentPublicInstance, name: string): ((...a: unknown[]) => unknown)[] {
  const value = (vm.$options as Record<string, unknown>)[name]
  if (!value) return []
  return (Array.isArray(value) ? value : [value]).filter((f) => typeof f === 'function')
}

export function hasHook(vm: ComponentPublicInstance | null | undefined, name: string): boolean {
  return !!vm && handlersOf(vm, name).length > 0
}

/** Calls every merged handler; returns true when any of them returned true (onBackPress). */
export function callHook(
  vm: ComponentPublicInstance | null | undefined,
  name: string,
  ...args: unknown[]
): boolean {
  if (!vm) return false
  let takenOver = false
  for (const fn of handlersOf(vm, name)) {
    hookDepth += 1
    try {
      const out = fn.apply(vm, args)
      if (out === true) takenOver = true
      else if (out && typeof (out as Promise<unknown>).then === 'function') {
        ;(out as Promise<unknown>).then(undefined, (err) => warn('runtime/hooks.ts', `${name} failed`, err))
      }
    } catch (err) {
      warn('runtime/hooks.ts', `${name} threw`, err)
    } finally {
      hookDepth -= 1
    }
  }
  return takenOver
}

let hookDepth = 0

/** True while a page or app hook runs (a move asked there belongs to the move under way). */
export function inHook(): boolean {
  return hookDepth > 0
}
