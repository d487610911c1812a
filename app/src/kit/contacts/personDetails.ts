// A person's details as a profile lists them, caption and value: the own profile and another user's.
import type { FullProfile } from '@protocol/account'
import { sexText } from '@/domain/profile'

export function personDetails(p: Partial<FullProfile>): { label: string; value: unknown }[] {
  return [
    { label: '电话号码', value: p.mobile },
    { label: '公司名称', value: p.company },
    { label: '地址', value: p.address },
    { label: '职务', value: p.title },
    { label: '性别', value: sexText(p.sex) },
    { label: '生日', value: p.birthday },
  ]
}
