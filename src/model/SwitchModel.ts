/*
 * Holds one switch of a device: its name, mode, state and two times in milliseconds. The views
 * split those times into parts through the shared conversions and store nothing, so they follow
 * each change of the underlying field.
 */
import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import {
  convertMilliSecondToHour,
  convertMilliSecondToMilliSecond,
  convertMilliSecondToMinute,
  convertMilliSecondToSecond,
} from './timeConversions';
import { OnOff, SwitchMode } from './modes';

export const SwitchModel = types
  .model('SwitchModel', {
    id: types.integer,
    name: types.string,
    /** A `SwitchMode`. */
    mode: types.optional(types.integer, SwitchMode.Standard),
    /** `OnOff`. */
    status: types.optional(types.integer, OnOff.Off),
    delayMs: types.optional(types.integer, 0),
    remainDelayMs: types.optional(types.integer, 0),
  })
  .views((self) => ({
    // Hours do not wrap at a day: 90,000,000 ms gives 25.
    get getHour() {
      return convertMilliSecondToHour(self.delayMs);
    },
    get getMinutes() {
      return convertMilliSecondToMinute(self.delayMs);
    },
    get getSeconds() {
      return convertMilliSecondToSecond(self.delayMs);
    },
    // Gives hundredths of a second, not milliseconds: for 3,723,040 ms it is 4, from the last 40
    // ms.
    get getMilliSecond() {
      return convertMilliSecondToMilliSecond(self.delayMs);
    },
    /** Remaining time as "h:m:s" without leading zeros. */
    get getRemainDelay() {
      // Anything below a full second is dropped: 3,723,040 ms reads "1:2:3" and 59,999 ms reads
      // "0:0:59".
      const ms = self.remainDelayMs;
      return [
        convertMilliSecondToHour(ms),
        convertMilliSecondToMinute(ms),
        convertMilliSecondToSecond(ms),
      ].join(':');
    },
  }))
  .actions((self) => ({
    setStatus(status: number) {
      self.status = status;
    },
    setName(name: string) {
      self.name = name;
    },
    // Changes the set length only; `remainDelayMs` keeps its value until `setRemainDelay` is
    // called.
    setDelay(delayMs: number) {
      self.delayMs = delayMs;
    },
    setMode(mode: number) {
      self.mode = mode;
    },
    setRemainDelay(remainDelayMs: number) {
      self.remainDelayMs = remainDelayMs;
    },
  }));

export type SwitchModelInstance = Instance<typeof SwitchModel>;
export type SwitchSnapshot = SnapshotIn<typeof SwitchModel>;
