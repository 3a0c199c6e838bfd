const DOTTED_IPV4 =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** Four numbers 0 to 255 without leading zeros, separated by single dots. */
export const isDottedIpv4 = (text: string): boolean => DOTTED_IPV4.test(text);
