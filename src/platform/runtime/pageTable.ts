// Every page's loader, keyed by its file (src/pages/<dir>/<name>/<name>.vue), with the list of what each
// page's chunk needs: a chunk of its own, fetched beside the entry (index.html preloads it), so that the
// entry stays the same size whatever the number of pages.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>('/src/pages/*/*/*.vue')
