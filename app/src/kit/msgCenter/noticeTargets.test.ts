/*
 * Feeds notice contents to the two target functions and compares the path and id they return;
 * nothing is opened. The tables cover numbers and numeric text alike, then the inputs that have no
 * target.
 */
import { expect, test } from 'vitest'
import { noticeTarget, systemNoticeTarget } from './noticeTargets'

/**
 * Three different ids, so the expected id shows which field was read: a trip with bill_status 5
 * takes 11 from bill_id, any other status 22 from material_bill_id.
 */
const ids = { bill_id: 11, material_bill_id: 22, invoice_id: 33 }

test.each([
  [{ type: 1 }, '/pages/project/projectDetail', 11],
  [{ type: '2' }, '/pages/project/projectDetail', 11],
  [{ type: 3, bill_type: 1 }, '/pages/material/materialDetail', 11],
  [{ type: 3, bill_type: '1' }, '/pages/material/materialDetail', 11],
  [{ type: 3, bill_type: 2 }, '/pages/material/moneyMaterialDetail', 11],
  [{ type: 8 }, '/pages/material/moneyMaterialDetail', 22],
  [{ type: 4, bill_status: 5 }, '/pages/car/signinfo', 11],
  [{ type: 4, bill_status: '5' }, '/pages/car/signinfo', 11],
  [{ type: 4, bill_status: 3 }, '/pages/car/carList', 22],
  [{ type: 5 }, '/pages/userCenter/invoicedetail', 33],
])('a notice of %j opens %s', (extend, path, id) => {
  expect(noticeTarget({ ...ids, ...extend })).toEqual({ path, id })
})

// Text is treated as an empty object, and an id must be above 0.
test.each([
  ['a platform notice', { ...ids, type: 9 }],
  ['no extend', undefined],
  ['extend that is text', 'type=1'],
  ['a record id of 0', { type: 1, bill_id: 0 }],
  ['no record id', { type: 5 }],
])('%s opens nothing', (_name, extend) => {
  expect(noticeTarget(extend)).toBeUndefined()
})

// Trades are numbered apart from types: 5 is the car list here, but the invoice as a type.
test.each([
  [1, '/pages/project/projectDetail'],
  [2, '/pages/project/projectDetail'],
  [3, '/pages/material/materialDetail'],
  [8, '/pages/material/moneyMaterialDetail'],
  [4, '/pages/car/signinfo'],
  ['5', '/pages/car/carList'],
  [6, '/pages/userCenter/invoicedetail'],
])('a system notice of trade %s opens %s with its item id', (trade, path) => {
  expect(systemNoticeTarget({ trade, item_id: '7' })).toEqual({ path, id: 7 })
})

// The item id is valid, so the trade alone leaves these without a target.
test.each([0, 7, 'x', undefined])('a system notice of trade %s opens nothing', (trade) => {
  expect(systemNoticeTarget({ trade, item_id: 7 })).toBeUndefined()
})
