// Mixing stations as the server describes them.

export interface ProductLine {
  name: string
  capacity: string
}

/** A photo group: the first is the business licence, the second other photos. */
export interface StationPhotoGroup {
  id: number
  cover: string
}

/** `getsiteinfo` data. */
export interface Station {
  id: number
  user_id: number
  number: string
  number_full: string
  type_name: string
  /** empty when none */
  avatar: string
  name: string
  contact: string
  tel: string
  address: string
  lng: number
  lat: number
  /** JSON text of a ProductLine list */
  product_line: string
  remark: string
  photo: StationPhotoGroup[]
}

/** `getsiteimglist` data elements. */
export interface StationPhoto {
  big_img: string
}

/** `getmapnearby` data elements: a station near the site. */
export interface NearbyStation {
  id: number
  user_id: number
  number_full: string
  name: string
  address: string
  avatar: string
  tel: string
  type_name: string
  lng: number
  lat: number
  /** distance from the site in km, one decimal */
  distance: string
  star: number
  tags: string[]
}
