// Orientation lock where the browser allows it; refusals are ignored.
export function setScreenOrientation(value: 'portrait-primary' | 'landscape-primary'): void {
  try {
    const o =
      typeof screen !== 'undefined'
        ? (screen.orientation as ScreenOrientation & { lock?: (v: string) => Promise<void> })
        : undefined
    o?.lock?.(value)?.catch?.(() => undefined)
  } catch {
    /* not allowed here */
  }
}
