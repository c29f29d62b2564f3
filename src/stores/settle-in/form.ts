/** The application form of the store application page: the body of the application request. */
export interface StoreForm {
  id: number
  shop_owner: string
  shop_mobile: string
  vcode: string
  storetype: string
  store_name: string
  c_id: string
  address: string
  detail_address: string
  store_desc: string
  logo_img: string
  license_img: string
  longitude: string
  latitude: string
  settingData: Record<string, unknown>
  store_background: string
  /**
   * Asked for only while profit reduction is enabled; '' and '0' are then refused before sending.
   */
  new_rate: string
}

/**
 * Builds a new object on each call, `settingData` included, so two forms share no state. Text
 * fields start as empty strings, never undefined.
 */
export function emptyForm(): StoreForm {
  return {
    id: 0,
    shop_owner: '',
    shop_mobile: '',
    vcode: '',
    storetype: '',
    store_name: '',
    c_id: '',
    address: '',
    detail_address: '',
    store_desc: '',
    logo_img: '',
    license_img: '',
    longitude: '',
    latitude: '',
    settingData: {},
    store_background: '',
    new_rate: '',
  }
}
