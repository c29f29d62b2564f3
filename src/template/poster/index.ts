/** Posters and sharing: the poster template and canvas, the QR generator, saving a drawn poster. */
export { posterData, templateStr, type PosterElement, type PosterRecord } from './poster-data'
export { makeQrCode, qrSvg, POSTER_QR, QR_DEFAULTS, type QrOptions, type QrLevel } from './qrcode'
export { savePoster, POSTER_LONG_PRESS, type SaveOutcome } from './save'
