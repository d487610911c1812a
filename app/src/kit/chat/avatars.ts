// Avatars in the chats and the session list: the given picture, else the default of the user's type.
import userDefault from '@/static/images/chat_ic_head_user_default.png'
import stationDefault from '@/static/images/chat_ic_head_station_default.png'

export { userDefault }

/** The picture at `url`, else the default for a project user (1) or a station's user (2). */
export function avatarOrDefault(url: unknown, userType: unknown): string {
  if (typeof url === 'string' && url !== '') return url
  return Number(userType) === 2 ? stationDefault : userDefault
}
