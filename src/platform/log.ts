// Diagnostics of the layer. Callers pass fixed words and error objects only: never a query, header,
// form value or token. Each line ends with the module it comes from.
export function warn(module: string, text: string, err?: unknown): void {
  const detail = err instanceof Error ? `: ${err.message}` : ''
  console.error(`${text}${detail} [platform/${module}]`)
}
