/** 32 random hexadecimal digits: an id the phone makes for itself (its push client, a submission). */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
