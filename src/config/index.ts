// Configuration constants of the app. The server addresses and the server choice are build settings
// (Vite env, see .env and .env.demo); the node-safe part lives in ./constants.
import { platform } from '@/platform'
import { acceptPlatform, chooseHost, deriveAddresses, serverSetting, type ServerHosts } from './constants'

export * from './constants'

const env = import.meta.env as unknown as Record<string, string | undefined>

/** 0 production, 1 development, 2 mock, 3 platform hosting, anything else: the app's own origin */
export const SERVER_SETTING = serverSetting(env.VITE_SERVER)

export const product_host = env.VITE_API_HOST ?? ''
export const dev_host = env.VITE_DEV_HOST ?? ''
export const mock_host = env.VITE_MOCK_HOST ?? ''
export const PAAS_URL = env.VITE_PAAS_URL || product_host
export const WEBSOCKET = env.VITE_WEBSOCKET ?? ''

export const SERVER_HOSTS: ServerHosts = { product_host, dev_host, mock_host, PAAS_URL }
export const host = chooseHost(SERVER_SETTING, SERVER_HOSTS)
export const { BASE_URL, API_BASE_URL, UPLOAD_VIDEO_URL, IMG_BASE_URL, SHAREURL } = deriveAddresses(host)

/** The carrier the send-back form recommends for a return shipment (a setting of the deployment). */
export const RECOMMENDED_CARRIER = env.VITE_RECOMMENDED_CARRIER ?? ''

function devicePlatformName(): string {
  try {
    return String(platform.getSystemInfoSync().platform ?? '')
  } catch {
    return ''
  }
}

export const ACCEPT_PLATFORM = acceptPlatform(devicePlatformName())

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'Vedivi商城',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
}
