// The picture uploads that screens make directly: chat pictures and transfer vouchers.
import { uploadFile } from '@/runtime/http'
import type { ChatUpload } from '@/core/records/chat'
import { TIMEOUT, apiHeaders, apiUrl, noReply, settle, type ApiReply } from './client'

/** Multipart upload of one local file with the form field `name` = "file"; settles like a request. */
export async function directUpload<T = unknown>(path: string, filePath: string): Promise<ApiReply<T>> {
  let result
  try {
    result = await uploadFile({
      url: apiUrl(path),
      filePath,
      name: 'file',
      header: apiHeaders(),
      formData: { name: 'file' },
      timeout: TIMEOUT,
    })
  } catch (err) {
    throw noReply(err)
  }
  return settle<T>(result.statusCode, result.data)
}

/** A chat picture; `data.val` is its path under the static-file host. */
export function uploadChatPicture(filePath: string): Promise<ApiReply<ChatUpload>> {
  return directUpload('/buyer/message/upload', filePath)
}

/** A transfer voucher photo; `data.url` is its address. */
export function uploadTransferProof(filePath: string): Promise<ApiReply<{ url: string }>> {
  return directUpload('/buyer/upload/img', filePath)
}
