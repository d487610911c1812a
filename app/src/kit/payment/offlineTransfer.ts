// Sending an offline transfer: every voucher uploaded side by side, their addresses kept in the order the
// vouchers were chosen; then the transaction confirmed with the server, and the transfer sent with the
// transaction's own number and amount (not the amount the screen was handed). The first failure ends
// it: nothing further is sent.
import type { Id } from '@/core/api/endpoints'
import { confirmpay, sendpay } from '@/core/api/endpoints'
import { failureMessage } from '@/core/api/client'
import { uploadTransferProof } from '@/core/api/uploads'

export async function sendOfflineTransfer(transactionId: Id, vouchers: readonly string[]): Promise<void> {
  const addresses = await Promise.all(vouchers.map(async (v) => (await uploadTransferProof(v)).data.data.url))
  const moneyarr = (await confirmpay(transactionId)).data.data
  await sendpay(moneyarr.id, moneyarr.order_no, moneyarr.payable_amount, addresses)
}

/** How a failed submission is told: it failed, and the server's reason when it gave one. */
export function transferFailure(err: unknown): string {
  const reason = failureMessage(err)
  return reason ? `提交失败：${reason}` : '提交失败，请检查网络后重试'
}
