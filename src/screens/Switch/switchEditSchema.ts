import * as yup from 'yup';

import { convertTimeToMilliSecond } from '../../model/timeConversions';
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

/** The four time fields in the order the sheet shows them, with their fixed labels and largest values. */
export const TIME_FIELDS: readonly { name: TimeField; label: string; max: number }[] = [
  { name: 'hour', label: 'H', max: 23 },
  { name: 'minute', label: 'M', max: 59 },
  { name: 'second', label: 'S', max: 59 },
  { name: 'milliSecond', label: 'cs', max: 99 },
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
 * The rules of "Save", in both modes: the time fields are checked even while hidden. Only the
 * name's refusal is worded; a refused time field is shown by its border alone.
 */
export const switchEditSchema = (nameRequiredText: string) =>
  yup.object({
    // Blanks around the name do not count: a name of blanks alone is refused.
    name: yup.string().trim().required(nameRequiredText),
    ...Object.fromEntries(TIME_FIELDS.map(({ name, max }) => [name, wholeNumberUpTo(max)])),
  });

/** What the store is given: the name, the mode and the delay the four fields make together. */
export const switchOptionOf = (values: SwitchEditValues): SwitchOptionInput => ({
  id: values.id,
  name: values.name.trim(),
  mode: values.mode,
  delayMs: convertTimeToMilliSecond(values.hour, values.minute, values.second, values.milliSecond),
});
