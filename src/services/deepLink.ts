// Deep links through the app's URL scheme: the launch arguments are read once, cleared, and open the
// page named by `path` with the four keys the app hands on.
import { isMoveRefused, platform } from '@/platform'
import { isRoutePath } from '@/pages'

const LOG = '[services/deepLink.ts]'

export const DEEP_LINK_KEYS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The query of the launch arguments (after the first "?" up to the next "?" or the end) as a record.
 * Nothing is decoded; a value ends at a second "="; a later duplicate wins. Null when there is no query.
 */
export function parseLaunchArguments(args: string): Record<string, string> | null {
  if (!args) return null
  const first = args.indexOf('?')
  if (first < 0) return null
  const rest = args.slice(first + 1)
  const next = rest.indexOf('?')
  const query = next < 0 ? rest : rest.slice(0, next)
  if (!query) return null
  const params: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const eqAt = piece.indexOf('=')
    const key = eqAt < 0 ? piece : piece.slice(0, eqAt)
    if (!key) continue
    params[key] = eqAt < 0 ? '' : piece.slice(eqAt + 1).split('=')[0]
  }
  return params
}

/**
 * The page path a link opens: `path` with the four keys in their order, each value as it stood in the
 * link (escaped once, because the page stack decodes once). Null unless `path` names a route of the app.
 */
export function deepLinkUrl(params: Record<string, string> | null): string | null {
  if (!params) return null
  const path = params.path ?? ''
  if (path.includes('?') || !isRoutePath(path)) return null
  const query = DEEP_LINK_KEYS.map((key) => `${key}=${encodeURIComponent(params[key] ?? '')}`).join('&')
  return `${path}?${query}`
}

/** Acts once on the launch arguments of the show that just happened. */
export function handleLaunchArguments(): void {
  const args = platform.launch.getArguments()
  if (!args) return
  platform.launch.clear()
  const params = parseLaunchArguments(args)
  if (!params) return
  console.log('params', params, LOG)
  const url = deepLinkUrl(params)
  if (!url) return
  // straight onto the page stack, not through the router: a link is not held by the login guard
  platform.navigateTo({
    url,
    fail: (err: { errMsg?: string }) => {
      if (!isMoveRefused(err)) console.error(err?.errMsg, LOG)
    },
  })
}
