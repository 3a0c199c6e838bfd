/** In a browser a dialog's close request is the Escape key. */
export const requestCloseIsEscape = true;
