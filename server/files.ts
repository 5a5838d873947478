// Files the demo server serves under /upload: pictures users uploaded and the generated demo pictures.
import { db, type StoredFile } from './state'

export type { StoredFile } from './state'

export function putFile(path: string, data: Buffer | string, mime: string, owner = 0): StoredFile {
  const files = db().files
  const f: StoredFile = { data, mime, owner, id: files.nextId++ }
  files.byPath.set(path, f)
  return f
}
export function getFile(path: string): StoredFile | undefined {
  return db().files.byPath.get(path)
}
export function dropFile(path: string): void {
  db().files.byPath.delete(path)
}
export function findFileById(id: number): { path: string; file: StoredFile } | undefined {
  for (const [path, file] of db().files.byPath) if (file.id === id) return { path, file }
  return undefined
}
