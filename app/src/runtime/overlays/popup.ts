import { Popup as VantPopup } from 'vant'
import { closedByBack } from './closedByBack'

export const Popup = closedByBack(VantPopup, 'mx-popup')
