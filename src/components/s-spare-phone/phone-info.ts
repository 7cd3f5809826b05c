/** the spare-phone record a page shares with `s-spare-phone` */
export interface PhoneInfo {
  spare_phone: string
  warnTip: string
  isPhoneOk: boolean
}
