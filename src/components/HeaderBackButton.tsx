/** A phone has its own back: the screen header adds none. */
export function HeaderBackButton() {
  return null;
}
