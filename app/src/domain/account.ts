// The rules an account's mobile number and password must meet before they are sent.

/** A mainland mobile number: 11 digits, "1", then 3, 4, 5, 7, 8 or 9. */
export function isMobileNumber(tel: string): boolean {
  return /^1[345789]\d{9}$/.test(tel)
}

const MIN_PASSWORD_LENGTH = 8

/** Long enough once leading and trailing blanks are set aside; the untrimmed text is what is sent. */
export function isLongEnoughPassword(psd: string): boolean {
  return psd.trim().length >= MIN_PASSWORD_LENGTH
}

/** The device name the login sends for a platform. */
export function loginDevice(platform: string): 'android' | 'ios' | 'pc' {
  return platform === 'android' || platform === 'ios' ? platform : 'pc'
}
