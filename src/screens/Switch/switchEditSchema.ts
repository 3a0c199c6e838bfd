import * as yup from 'yup';

import {
  convertMilliSecondToHour,
  convertMilliSecondToMilliSecond,
  convertMilliSecondToMinute,
  convertMilliSecondToSecond,
  convertTimeToMilliSecond,
} from '../../model/timeConversions';
import type { SwitchModelInstance } from '../../model/SwitchModel';
import type { SwitchOptionInput } from '../../stores/SwitchStore';

/** Longer switch names cannot be typed into the name field. */
export const SWITCH_NAME_MAX_LENGTH = 20;
/** Each time field takes at most two digits. */
export const TIME_FIELD_MAX_LENGTH = 2;

/** The edit form's record: the switch's own fields and its delay split into four texts. */
export interface SwitchEditValues {
  readonly id: number;
  readonly name: string;
  readonly mode: number;
  readonly status: number;
  readonly delayMs: number;
  readonly remainDelayMs: number;
  readonly hour: string;
  readonly minute: string;
  readonly second: string;
  readonly milliSecond: string;
}

export type TimeField = 'hour' | 'minute' | 'second' | 'milliSecond';

/**
 * The four time fields in the order the sheet shows them: their fixed labels, their largest
 * values and their part of a delay. Hours go to 99, as far as a board's timer goes.
 */
export const TIME_FIELDS: readonly {
  name: TimeField;
  label: string;
  max: number;
  partOf: (delayMs: number) => number;
}[] = [
  { name: 'hour', label: 'H', max: 99, partOf: convertMilliSecondToHour },
  { name: 'minute', label: 'M', max: 59, partOf: convertMilliSecondToMinute },
  { name: 'second', label: 'S', max: 59, partOf: convertMilliSecondToSecond },
  { name: 'milliSecond', label: 'cs', max: 99, partOf: convertMilliSecondToMilliSecond },
];

/** The form starts from the switch as the app holds it. */
export const switchEditValues = (item: SwitchModelInstance): SwitchEditValues => ({
  id: item.id,
  name: item.name,
  mode: item.mode,
  status: item.status,
  delayMs: item.delayMs,
  remainDelayMs: item.remainDelayMs,
  hour: String(item.getHour),
  minute: String(item.getMinutes),
  second: String(item.getSeconds),
  milliSecond: String(item.getMilliSecond),
});

const wholeNumberUpTo = (max: number) =>
  yup
    .string()
    .required()
    .matches(/^\d+$/)
    .test('range', (text) => Number(text) <= max);

/**
 * The rules of "Save", in both modes: the time fields are checked even while hidden. The name's
 * refusal is worded under it; a refused time field gets its border, and the form says why.
 */
export const switchEditSchema = (nameRequiredText: string) =>
  yup.object({
    // Blanks around the name do not count: a name of blanks alone is refused.
    name: yup.string().trim().required(nameRequiredText),
    ...Object.fromEntries(TIME_FIELDS.map(({ name, max }) => [name, wholeNumberUpTo(max)])),
  });

/** Whether the form's time fields still hold the parts of the switch's own delay. */
const isDelayKept = (values: SwitchEditValues): boolean =>
  TIME_FIELDS.every(({ name, partOf }) => Number(values[name]) === partOf(values.delayMs));

/**
 * What the store is given: the name, the mode and the delay the four fields make together. Time
 * fields left as they came keep the switch's delay to the millisecond, so a rename never changes
 * the board's timer.
 */
export const switchOptionOf = (values: SwitchEditValues): SwitchOptionInput => ({
  id: values.id,
  name: values.name.trim(),
  mode: values.mode,
  delayMs: isDelayKept(values)
    ? values.delayMs
    : convertTimeToMilliSecond(values.hour, values.minute, values.second, values.milliSecond),
});
