/** Number of switches of every device. */
export const CountOfSwitch = 12;
