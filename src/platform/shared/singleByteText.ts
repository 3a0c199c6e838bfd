/** Reads datagram bytes as text, one character per byte (0 to 255), as boards send them. */
export const singleByteText = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
