// A timer's length in milliseconds, split into the parts the timer form shows. Hours are whole:
// a board takes timers up to 99:59:59.99, and a part that wrapped would send another timer back.
const part = (ms: number, unit: number, modulo: number): number => Math.floor(ms / unit) % modulo;

export const convertMilliSecondToHour = (ms: number): number => Math.floor(ms / 3_600_000);
export const convertMilliSecondToMinute = (ms: number): number => part(ms, 60_000, 60);
export const convertMilliSecondToSecond = (ms: number): number => part(ms, 1000, 60);
/** Centiseconds, 0 to 99. */
export const convertMilliSecondToMilliSecond = (ms: number): number => part(ms, 10, 100);

const toNumber = (text: string): number => (text.trim() === '' ? 0 : Number(text));

/** Joins the texts of the timer form's four fields; an empty field counts as 0. */
export function convertTimeToMilliSecond(
  hours: string,
  minutes: string,
  seconds: string,
  centiseconds: string,
): number {
  return (
    3_600_000 * toNumber(hours) +
    60_000 * toNumber(minutes) +
    1000 * toNumber(seconds) +
    10 * toNumber(centiseconds)
  );
}
