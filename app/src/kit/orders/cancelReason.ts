// Why an order is cancelled: one of the fixed reasons, or, for "其他原因", the user's own text.
export const CANCEL_REASONS: readonly string[] = Object.freeze([
  '天气原因',
  '机械设备原因',
  '工期改变',
  '其他原因',
])

const OTHER = CANCEL_REASONS.length - 1

export const isOwnReason = (current: number) => current === OTHER

/** The reason sent as `cancel_remark`: the chosen text, or the typed one in place of "其他原因". */
export const cancelRemark = (current: number, typed: string) =>
  isOwnReason(current) ? typed : (CANCEL_REASONS[current] ?? '')
