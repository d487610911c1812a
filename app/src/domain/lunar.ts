// Lunar dates under a calendar's days: the solar term when the day is one, the lunar month's name on
// its first day, else the lunar day ("初八", "廿三"). Only the statistics calendar loads this.
import solarLunar from 'solarlunar'

/** The lunar text of a day; the empty text outside the years the lunar tables cover. */
export function lunarDayText(day: Date): string {
  const lunar = solarLunar.solar2lunar(day.getFullYear(), day.getMonth() + 1, day.getDate())
  if (lunar === -1) return ''
  if (lunar.isTerm) return lunar.term
  // a leap month's name carries its "闰"
  if (lunar.lDay === 1) return lunar.monthCn
  return lunar.dayCn
}
