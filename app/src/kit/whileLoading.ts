// A call under the blocking loading indicator, hidden when it answers or fails.
import { hideLoading, showLoading } from '@/runtime/ui'

export async function whileLoading<T>(call: Promise<T>, text = '加载中...'): Promise<T> {
  showLoading(text)
  try {
    return await call
  } finally {
    hideLoading()
  }
}
