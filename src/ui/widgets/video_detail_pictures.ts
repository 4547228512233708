export const detailPlaceholder: number = require('../../../assets/placeholder_box.png');

/** Fade-in of the title page's pictures, in milliseconds. */
export const DETAIL_FADE_MS = 300;
