/** The readable text of a failure, whatever was thrown. */
export function errorText(failure: unknown): string {
  // Errors from another realm (Node's own modules under jest) fail `instanceof Error`.
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message !== '') return message;
  }
  if (failure instanceof Error) return failure.name;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
