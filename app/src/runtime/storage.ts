// JSON values in localStorage. A corrupt value reads as missing; a failed write (quota, storage
// turned off) is reported to the caller, never thrown into a screen.

export function getStorage<T = unknown>(key: string): T | undefined {
  try {
    const text = localStorage.getItem(key)
    return text === null ? undefined : (JSON.parse(text) as T)
  } catch {
    return undefined
  }
}

/** false when the value could not be stored; `undefined` removes the key. */
export function setStorage(key: string, value: unknown): boolean {
  try {
    const text = JSON.stringify(value)
    if (text === undefined) localStorage.removeItem(key)
    else localStorage.setItem(key, text)
    return true
  } catch {
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // storage turned off: nothing is stored under the key either way
  }
}
