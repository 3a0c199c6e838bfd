export { KeyboardConventions } from './KeyboardConventions';
export { useEscapeKey } from './useEscapeKey';
export { useFocusWhileOpen } from './useFocusWhileOpen';
export { requestCloseIsEscape } from './requestCloseIsEscape';
