// Every test starts on a fresh fake platform; a request no fake answered fails the test.
import { afterEach, beforeEach } from 'vitest'
import { finishFakePlatform, installFakePlatform } from './platform'

beforeEach(() => {
  installFakePlatform()
})

afterEach(() => {
  const missed = finishFakePlatform()
  if (missed.length) throw new Error(`requests without a fake answer: ${[...new Set(missed)].join(', ')}`)
})
