const base = import.meta.env.BASE_URL;

export const LOGIN_ILLUSTRATION = `${base}assets/images/Notifications_Monochromatic.png`;

/**
 * The background as drawn (full screen, at the drawing's own 540 px width): WebP, or JPEG where
 * WebP is not taken; a browser without image-set keeps the class's plain JPEG (account.css).
 * Written by scripts/pictures.ts.
 */
export const BACKGROUND_IMAGE = `image-set(url("${base}assets/images/background-540.webp") type("image/webp"), url("${base}assets/images/background-540.jpg") type("image/jpeg"))`;

/** The illustration at the widths it is drawn at (35% of the screen's height), PNG as the fallback. */
export const LOGIN_ILLUSTRATION_WEBP = `${base}assets/images/Notifications_Monochromatic-400.webp 400w, ${base}assets/images/Notifications_Monochromatic-800.webp 800w`;
