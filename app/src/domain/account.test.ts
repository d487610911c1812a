/*
 * Pins down the sign-in form rules with tables of accepted and refused inputs, mostly values one
 * step either side of a limit, and the device name derived from a platform.
 */
import { describe, expect, it } from 'vitest'
import { isLongEnoughPassword, isMobileNumber, loginDevice } from './account'

describe('mobile number rule', () => {
  it.each([
    ['13800138000', true],
    ['14800138000', true],
    ['15800138000', true],
    ['17800138000', true],
    ['18800138000', true],
    ['19800138000', true],
    ['12800138000', false],
    ['16800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j is %s', (tel, valid) => {
    expect(isMobileNumber(tel)).toBe(valid)
  })
})

describe('password rule', () => {
  // Only the outer blanks are set aside: '   abcdefg   ' is 13 characters but trims to 7 and
  // fails, while the inner blank of '1234 5678' counts, giving 9.
  it.each([
    ['        a', false],
    ['   abcdefg   ', false],
    ['abcdefg', false],
    ['', false],
    ['abcdefgh', true],
    ['  abcdefgh  ', true],
    ['1234 5678', true],
    ['密码密码密码密码', true],
  ])('%j long enough: %s', (psd, valid) => {
    expect(isLongEnoughPassword(psd)).toBe(valid)
  })
})

// 'other' stands for every platform besides the two named ones: they all fall back to 'pc'.
it.each([
  ['android', 'android'],
  ['ios', 'ios'],
  ['other', 'pc'],
])('the login names platform %s as device %s', (platform, device) => {
  expect(loginDevice(platform)).toBe(device)
})
