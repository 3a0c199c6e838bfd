/** Runs one mapping step of a report; a report the step cannot read skips it and no more. */
export function mapQuietly(step: () => void): void {
  try {
    step();
  } catch {
    // The device's report was malformed; the records keep what they had.
  }
}
