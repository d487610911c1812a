// The picture uploads that screens make directly: chat pictures and transfer vouchers.
import type { Replies } from '@protocol/replies'
import { sendFile, settle, type ApiReply } from './client'

/** Multipart upload of one local file with the form field `name` = "file"; settles like a request. */
async function directUpload<T = unknown>(path: string, filePath: string): Promise<ApiReply<T>> {
  const result = await sendFile(path, filePath, { formData: { name: 'file' } })
  return settle<T>(result.statusCode, result.data)
}

/** A chat picture; `data.val` is its path under the static-file host. */
export function uploadChatPicture(filePath: string): Promise<ApiReply<Replies['uploadFile']>> {
  return directUpload('/buyer/message/upload', filePath)
}

/** A transfer voucher photo; `data.url` is its address. */
export function uploadTransferProof(filePath: string): Promise<ApiReply<Replies['getpayimg']>> {
  return directUpload('/buyer/upload/img', filePath)
}
