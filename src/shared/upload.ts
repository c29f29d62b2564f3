/** What an upload may weigh: the app refuses a heavier file before sending it, the back end when it comes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
export const UPLOAD_TOO_LARGE_MSG = '图片不能超过10MB，请换一张较小的图片'
