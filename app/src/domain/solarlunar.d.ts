// The lunar calendar library keeps its type file outside its package exports, where the bundler's
// resolution does not look: the part of it used here.
declare module 'solarlunar' {
  interface SolarLunarDay {
    lDay: number
    isLeap: boolean
    isTerm: boolean
    term: string
    monthCn: string
    dayCn: string
  }
  const solarLunar: {
    /** -1 outside the years its tables cover */
    solar2lunar(year: number, month: number, day: number): SolarLunarDay | -1
  }
  export default solarLunar
}
