const base = import.meta.env.BASE_URL;

export const BACKGROUND_PICTURE = `${base}assets/images/background.png`;
export const LOGIN_ILLUSTRATION = `${base}assets/images/Notifications_Monochromatic.png`;
