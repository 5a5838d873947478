// Installing a downloaded package (the app update), loaded with its first use.
import { failure, settle, type Callbacks, type Result } from './call'
import { files } from './files'
import { LAYER_KEYS, setStorageSync } from './storage'

export interface InstallOptions extends Callbacks {
  filePath: string
}

async function readPackage(filePath: string): Promise<{ versionCode: number; versionName: string } | null> {
  const file = files.get(filePath)
  if (!file) return null
  try {
    const data = JSON.parse(await file.blob.text())
    const code = Number(data?.versionCode)
    if (!Number.isInteger(code) || code <= 0 || typeof data?.versionName !== 'string') return null
    return { versionCode: code, versionName: data.versionName }
  } catch {
    return null
  }
}

// In a browser the app's code is whatever the server serves at the next load, so installing a hot
// update only records the version it names; the restart then loads that version. Nothing
// downloaded is ever run, in either build.
export function installPackage(o: InstallOptions): Promise<Result> | undefined {
  return settle(o, async () => {
    const pkg = await readPackage(o?.filePath)
    if (!pkg) throw failure('installPackage', 'invalid package')
    setStorageSync(LAYER_KEYS.installedVersion, pkg)
    return { errMsg: 'installPackage:ok' }
  })
}
