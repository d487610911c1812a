// The delivery date and time of a pasted order text, after its keyword "时间": "2021年1月28日上午9：30",
// "2021/1/28", "2021.1.28 9:30", "12月28日下午11：00". Only what reads as a real date or clock time is
// given back, in the form's own formats (YYYY-MM-DD, HH:MM), so a garbled text never leaves a value the
// pickers and the submission check cannot read.

import { pad2 } from './dates'
import { betweenColons, cutAtSeparators, cutLine } from './textCut'

const dateSeparators = ['，', ';', ',', '；']
const markers = ['上午', '下午'] as const
type Marker = (typeof markers)[number]

/** Blanks, "/", ".", "年" and "月" become "-"; "日" goes. */
function normalise(piece: string): string {
  return piece.replace(/[/. 年月]/g, '-').replaceAll('日', '')
}

function markerIn(piece: string): Marker | undefined {
  return markers.find((marker) => piece.includes(marker))
}

const datePattern = /^-*(\d{4})-+(\d{1,2})-+(\d{1,2})(?!\d)/
const yearlessPattern = /^-*(\d{1,2})-+(\d{1,2})(?!\d)/

const realDay = (year: number, month: number, day: number) =>
  month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate()

const dayText = (year: number, month: number, day: number) => `${year}-${pad2(month)}-${pad2(day)}`

/** The next day from `today` (itself included) with this month and day: this year, or a later one. */
function nextDay(month: number, day: number, today: Date): string | undefined {
  const from = dayText(today.getFullYear(), today.getMonth() + 1, today.getDate())
  // 29 February may be up to four years away
  for (let year = today.getFullYear(); year <= today.getFullYear() + 4; year++) {
    if (realDay(year, month, day) && dayText(year, month, day) >= from) return dayText(year, month, day)
  }
  return undefined
}

/**
 * YYYY-MM-DD when the piece starts with a valid year, month and day, or with a month and day alone (the
 * next such day from `today`); anything after the day is dropped.
 */
function readDate(piece: string, today: Date): string | undefined {
  const full = datePattern.exec(piece)
  if (full) {
    const [year, month, day] = full.slice(1).map(Number)
    return realDay(year, month, day) ? dayText(year, month, day) : undefined
  }
  const yearless = yearlessPattern.exec(piece)
  return yearless ? nextDay(Number(yearless[1]), Number(yearless[2]), today) : undefined
}

/** HH:MM from the hour written after the marker and the two characters after the colon; 下午 means p.m. */
function readClock(hourText: string, minuteText: string, marker: Marker): string | undefined {
  const hourMatch = /^-*(\d{1,2})-*$/.exec(hourText)
  if (!hourMatch || !/^\d{2}$/.test(minuteText)) return undefined
  let hour = Number(hourMatch[1])
  const minute = Number(minuteText)
  if (hour > 23 || minute > 59) return undefined
  if (marker === '下午' && hour < 12) hour += 12
  return `${pad2(hour)}:${pad2(minute)}`
}

/** Date and time after the keyword "时间" at `at`; either is missing when the text gives none that reads. */
export function readDeliveryTime(text: string, at: number, today: Date): { date?: string; time?: string } {
  const line = cutLine(text.slice(at))
  let piece: string
  let time: string | undefined
  if (line.includes('：')) {
    // A clock is taken only from full-width colons: 上午9：30.
    const [, datePart = '', minutePart] = line.split('：', 3)
    piece = normalise(datePart)
    const marker = markerIn(piece)
    if (marker) {
      const [before, after] = piece.split(marker, 2)
      if (minutePart !== undefined) time = readClock(after, minutePart.slice(0, 2), marker)
      piece = before
    }
  } else {
    piece = normalise(betweenColons(line, 2))
    const marker = markerIn(piece)
    if (marker) piece = piece.slice(0, piece.indexOf(marker))
  }
  return { date: readDate(cutAtSeparators(piece, dateSeparators), today), time }
}
