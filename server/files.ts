// Files the demo server serves under /upload: pictures users uploaded and the generated demo pictures.
export interface StoredFile {
  data: Buffer | string
  mime: string
  /** the uploader, for ownership checks; 0 for the server's own pictures */
  owner: number
  id: number
}

const files = new Map<string, StoredFile>()
let nextId = 1

export function putFile(path: string, data: Buffer | string, mime: string, owner = 0): StoredFile {
  const f: StoredFile = { data, mime, owner, id: nextId++ }
  files.set(path, f)
  return f
}
export function getFile(path: string): StoredFile | undefined {
  return files.get(path)
}
export function findFileById(id: number): { path: string; file: StoredFile } | undefined {
  for (const [path, file] of files) if (file.id === id) return { path, file }
  return undefined
}
/** Uploaded pictures are dropped at reset; generated ones are put again by their seeders. */
export function clearFiles(): void {
  files.clear()
  nextId = 1
}
