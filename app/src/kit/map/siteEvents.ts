// `savei`: the site pickers hand the chosen point back to the form that opened them.
export const SITE_PICKED = 'savei'

/** From the map search screen to the new project form. */
export interface SearchedSite {
  latitude: number
  longitude: number
  address: string
}

/** From the map adjust screen to the daily material report. */
export interface AdjustedSite {
  latitude: number
  longitude: number
  add: string
}
