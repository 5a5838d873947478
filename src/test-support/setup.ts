// Every test starts on a fresh fake platform; a request no fake answered fails the test.
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { finishFakePlatform, installFakePlatform } from './platform'
import { preloadWidgets } from '@/platform/components'
import { preloadOverlays } from '@/platform/overlays'
import { preloadFacilities } from '@/platform/deferred'

// jsdom lays nothing out and plays nothing: quiet stand-ins for what the layer and widgets call
if (typeof window !== 'undefined') {
  window.scrollTo = () => undefined
  if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => undefined
  HTMLMediaElement.prototype.play = () => Promise.resolve()
  HTMLMediaElement.prototype.pause = () => undefined
  HTMLMediaElement.prototype.load = () => undefined
}

// the global widgets, overlays and deferred facilities loaded up front, so they answer in the tick a
// page asks for them
beforeAll(() => Promise.all([preloadWidgets(), preloadOverlays(), preloadFacilities()]))

beforeEach(() => {
  installFakePlatform()
})

afterEach(() => {
  const missed = finishFakePlatform()
  if (missed.length) throw new Error(`requests without a fake answer: ${[...new Set(missed)].join(', ')}`)
})
