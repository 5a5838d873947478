// The browser the journeys and the benchmarks drive.
import { execSync } from 'node:child_process'

/** Debian's chromium on PATH, or the one a setting names; never a downloaded browser. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  return undefined
}

/** Without these, Chromium keeps calling out to Google's hosts, which a closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]
