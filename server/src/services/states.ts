// The display texts the server sends beside the state numbers of bills, material orders and trips.

export function projectStatusText(bill: { status: number; refuse_remark: string }): string {
  switch (bill.status) {
    case 2:
      return '待确认'
    case 3:
      return '进行中'
    case 5:
      return '已完成'
    default:
      return bill.refuse_remark ? '已拒绝' : '已取消'
  }
}

const MATERIAL_STATES: Record<number, string> = { 0: '待接单', 1: '供料中', 2: '已完成', [-1]: '已取消' }

export function materialStatusText(status: number): string {
  return MATERIAL_STATES[status] ?? ''
}

const TRANSPORT_STATES: Record<number, string> = {
  0: '待接单',
  1: '备料中',
  2: '运输中',
  3: '卸货中',
  4: '签单中',
  5: '已完成',
  [-1]: '已拒接',
  [-2]: '已关闭',
  [-3]: '已作废',
}

export function transportStatusText(status: number): string {
  return TRANSPORT_STATES[status] ?? ''
}
