// Local addresses (blob: URLs) of chosen pictures and downloads, resolvable back to their data.

const files = new Map<string, Blob>()

export function addLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function localFile(path: string): Blob | undefined {
  return files.get(path)
}

export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}
