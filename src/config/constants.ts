// Constants that both the app and the demo server read: nothing here may touch the build environment.
export const API_VERSION = 'm2911'
