/** On a phone a dialog's close request is the system back. */
export const requestCloseIsEscape = false;
