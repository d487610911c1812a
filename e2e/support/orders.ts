// Orders in journeys: a journey user's daily orders placed through the API, and the station's side of
// their supply played through the console: accepting, trips run to signed, the end of supply.
import { apiCall, station } from './app'
import { SITE, type ProjectUser } from './projectUser'

/** A daily order placed on the user's bill through the API; its id. */
export async function placedOrder(user: ProjectUser, billId: number, position = '一层楼板'): Promise<number> {
  const reply = await apiCall<{ id: number }>('/buyer/material', {
    token: user.token,
    body: {
      project_bill_id: billId,
      ...SITE,
      use_cube: 24,
      grade: '27_5',
      delivery_time: `${new Date().getFullYear() + 1}-03-01 08:00`,
      pour_way: '泵送',
      pour_position: position,
      slump: '180±20',
      contact: '赵工',
      tel: '13700001111',
      remark: '',
    },
  })
  if (reply.code !== 200) throw new Error(`report refused: ${reply.msg}`)
  return reply.data.id
}

/** A trip dispatched for the order, driven to the site and signed for; its id. */
export async function signedTrip(materialId: number, plate = '粤A·D2345'): Promise<number> {
  const { data } = await station<{ data: { id: number } }>('transport/dispatch', {
    material_id: materialId,
    transport_way: 1,
    plate_number: plate,
    driver_name: '李师傅',
    driver_mobile: '13900001111',
    fixup_cube: 12,
  })
  // accepted, departed, arrived, unloaded
  for (let step = 0; step < 4; step++) await station('transport/advance', { id: data.id })
  await station('transport/sign', {
    id: data.id,
    receivers: '张工,王工',
    sign_remark: '现场验收合格',
    pictures: 1,
  })
  return data.id
}

/** The station takes the order, supplies it by `trips` signed trips and ends supply at once. */
export async function supplied(materialId: number, trips: number): Promise<number[]> {
  await station('material/accept', { id: materialId })
  const ids: number[] = []
  for (let n = 0; n < trips; n++) ids.push(await signedTrip(materialId))
  await station('material/finish', { id: materialId, delay: 0 })
  return ids
}
