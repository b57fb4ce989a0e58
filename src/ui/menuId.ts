/** The side drawer of the main container; the top bars' menu icon opens it. */
export const MAIN_MENU_ID = 'main-menu';
