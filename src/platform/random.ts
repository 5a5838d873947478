// Random keys from the browser's cryptographic source, for what must not repeat or be guessed
// (the key that marks one user intent across its tries).

/** `bytes` random bytes as lower-case hex (128 bits by default). */
export function randomKey(bytes = 16): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes))
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('')
}
