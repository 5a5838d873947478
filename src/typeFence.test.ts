// @vitest-environment node
// The type checker keeps the names: an endpoint key or a route path that does not exist fails the
// type check wherever code can write one. Each probe below stands at the path named, written as the
// code there would write it; one small program of all probes (and what they import) is checked once,
// and each probe must carry one error, naming the wrong text (or the type it misses), or none when it
// is the sound form.
import { beforeAll, describe, expect, it } from 'vitest'
import path from 'node:path'
import ts from 'typescript'

/**
 * The runner must start in the project root, because tsconfig.json, env.d.ts and the probe paths
 * are joined to this directory.
 */
const root = process.cwd()

/**
 * Title, path, code, and the text the error must contain. Most entries expect the wrong literal in
 * double quotes, as the checker prints it; the hand-written path case expects the type name
 * EndpointPath instead.
 */
const wrong: Array<[string, string, string, string]> = [
  [
    'a page calls a mistyped endpoint key',
    'src/pages/home/probeKey.ts',
    "import type { HttpRequest } from '@/common/api/request'\nexport const ask = (api: HttpRequest) => api.call('post5cadcdd909c1X', {})\n",
    '"post5cadcdd909c1X"',
  ],
  [
    'a page calls an endpoint by a path written by hand',
    'src/pages/home/probePath.ts',
    "import type { HttpRequest } from '@/common/api/request'\nexport const ask = (api: HttpRequest) => api.callPath('/m2911/5cadcdd909c17', {})\n",
    'EndpointPath',
  ],
  [
    'a paged list starts on a mistyped key',
    'src/pages/home/probeList.ts',
    "import type PagingList from '@/services/pagingList'\ntype Vm = InstanceType<typeof PagingList>\nexport const start = (vm: Vm) => vm.pagingListStart('post62bd0fb9ea04X', 'get')\n",
    '"post62bd0fb9ea04X"',
  ],
  [
    'an upload names a mistyped endpoint',
    'src/components/probe/probeUpload.ts',
    "import { UploadImg } from '@/common/utils/uploadImg'\nexport const up = () => new UploadImg([], { complete() {}, endpoint: 'UPLOAD_IMAGE_URI' })\n",
    '"UPLOAD_IMAGE_URI"',
  ],
  [
    'a page builds a mistyped route path',
    'src/pages/home/probeRoute.ts',
    "import { pagePath } from '@/services/router'\nexport const p = pagePath('/pages/classify/productDetail/productDetails', { id: 1 })\n",
    '"/pages/classify/productDetail/productDetails"',
  ],
  [
    'a page moves to a mistyped route path',
    'src/pages/home/probeMove.ts',
    "import { router } from '@/services/router'\nexport const go = () => router.navigateTo('/pages/home/myFavourite/myFavorite')\n",
    '"/pages/home/myFavourite/myFavorite"',
  ],
  [
    'the demo server registers a mistyped key',
    'server/probeArea.ts',
    "import { Registry, ok } from './core'\nnew Registry().endpoint('post5c78c4772da9X', 'public', () => ok())\n",
    '"post5c78c4772da9X"',
  ],
  [
    'a server test calls a mistyped key',
    'server/probe.test.ts',
    "import { call } from './testSupport'\nexport const r = () => call('post5c78dbfd977cX', {})\n",
    '"post5c78dbfd977cX"',
  ],
  [
    'a page test names a mistyped key',
    'src/pages/home/probe.test.ts',
    "import { urlOf } from '@/test-support/page'\nexport const u = urlOf('post62bd1a68bdecX')\n",
    '"post62bd1a68bdecX"',
  ],
]

/**
 * Title, path and code, with no expected text. These show that the fence still lets correct keys
 * and routes through, which the failing probes alone could not prove.
 */
const sound: Array<[string, string, string]> = [
  [
    'a page calls a key of the table and builds a route path',
    'src/pages/home/probeSound.ts',
    "import type { HttpRequest } from '@/common/api/request'\nimport { pagePath } from '@/services/router'\nexport const ask = (api: HttpRequest) => api.call('post5cadcdd909c17', {})\nexport const p = pagePath('/pages/classify/productDetails/productDetails', { id: 1 })\n",
  ],
  [
    'the demo server registers a key of the table, and its test calls it',
    'server/probeSound.test.ts',
    "import { Registry, ok } from './core'\nimport { call } from './testSupport'\nnew Registry().endpoint('post5c78c4772da97', 'public', () => ok())\nexport const r = () => call('post5c78c4772da97', {})\n",
  ],
]

/**
 * Keyed by absolute probe path, so the tests must join root and file the same way to find their
 * messages.
 */
let errors: Map<string, string[]>

beforeAll(() => {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // The config parser requires this callback, which ts.sys lacks. Doing nothing here turns an
      // unreadable file into an undefined result, which the check below reports.
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  )
  if (!config) throw new Error('tsconfig.json unreadable')
  // Two probes with the same path would collapse into the later one, so a new probe needs a path
  // of its own.
  const probes = new Map([...wrong, ...sound].map(([, file, code]) => [path.join(root, file), code]))
  const host = ts.createCompilerHost(config.options)
  // Taken before the overrides below; reading them from host later would make each fallback call
  // itself.
  const { getSourceFile, fileExists, readFile } = host
  // The probes do not exist on disk, so the host has to claim they do. path.resolve brings the
  // compiler's spelling of a path to the form of the map keys.
  host.fileExists = (f) => probes.has(path.resolve(f)) || fileExists(f)
  host.readFile = (f) => probes.get(path.resolve(f)) ?? readFile(f)
  // Probe text is parsed from memory; other files, including the modules a probe imports, go
  // through the original reader.
  host.getSourceFile = (f, language, ...rest) => {
    const code = probes.get(path.resolve(f))
    return code === undefined ? getSourceFile(f, language, ...rest) : ts.createSourceFile(f, code, language)
  }
  // env.d.ts is listed as a root because ambient declarations are not pulled in by the probes'
  // imports.
  const program = ts.createProgram([...probes.keys(), path.join(root, 'env.d.ts')], config.options, host)
  // Asking per probe keeps type errors inside imported modules out of its list. Flattening joins a
  // nested message chain into one string, so the expected text is found at whatever depth it
  // stands.
  errors = new Map(
    [...probes.keys()].map((file) => [
      file,
      ts
        .getPreEmitDiagnostics(program, program.getSourceFile(file))
        .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')),
    ]),
  )
}, 60_000)

describe('the type fence', () => {
  // The one-element array also fixes the count: a failed import beside the expected error makes
  // two messages and fails the case.
  it.each(wrong)('%s', (_case, file, _code, named) => {
    expect(errors.get(path.join(root, file))).toEqual([expect.stringContaining(named)])
  })

  // A path absent from the map gives undefined, which does not equal [], so a probe that was never
  // checked cannot pass.
  it.each(sound)('lets %s', (_case, file) => {
    expect(errors.get(path.join(root, file))).toEqual([])
  })
})
