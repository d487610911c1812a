// Order screens in screen tests: the demo account's records found by name through the station console,
// and the dialogs the screens open.
import type { Sandbox } from '../../../../../server/src/app'
import { stationOp } from '../../../../../server/src/test/station'
import { DEMO_MOBILE } from '../../../../../server/src/seed/index'

interface Overview {
  projects: { id: number; name: string; status: number }[]
  materials: { id: number; bill_no: string; project_bill_id: number; status: number; material_type: number }[]
  trips: { id: number; material_bill_id: number; status: number; confirm_status: number }[]
}

/** A project user's bills, material orders and trips, with their ids and states. */
export async function overview(sandbox: Sandbox, mobile = DEMO_MOBILE): Promise<Overview> {
  return (await stationOp<Overview>(sandbox, `orders/overview?mobile=${mobile}`)).data
}

/** The id of the demo account's project bill of this name. */
export async function billNamed(sandbox: Sandbox, name: string): Promise<number> {
  const bill = (await overview(sandbox)).projects.find((p) => p.name === name)
  if (!bill) throw new Error(`no project bill ${name}`)
  return bill.id
}

/** The text of the dialog on display (title and message). */
export function dialogText(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  return shown.map((d) => d.textContent ?? '').join('')
}
