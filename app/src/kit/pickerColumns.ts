// Vant's picker draws each column as a list whose items are buttons, which is no list to a screen
// reader; the directive takes the list role off the columns, so each option is read as the button it is.
import type { Directive } from 'vue'

function unlist(el: HTMLElement): void {
  for (const column of el.querySelectorAll('.van-picker-column__wrapper')) column.setAttribute('role', 'none')
}

/** On a van-picker, van-date-picker or van-time-picker: `<van-picker v-picker-columns />`. */
export const vPickerColumns: Directive<HTMLElement> = { mounted: unlist, updated: unlist }
