/** A phone has no keyboard conventions to add. */
export function KeyboardConventions() {
  return null;
}
