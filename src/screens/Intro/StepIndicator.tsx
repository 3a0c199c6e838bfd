/*
 * Draws a row of numbered, labelled tabs with a line between neighbours, and reports a press as a
 * zero-based index. It keeps no state: the parent passes `current`, and the look of the circles,
 * numbers and lines follows from comparing an index with it. The parent has to pass the new
 * `current` back for a press to show.
 */
import { Fragment } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../../components';
import { makeStyles, spacing } from '../../theme';

const STEP_SIZE = 30;
const CURRENT_STEP_SIZE = 40;

export interface StepIndicatorProps {
  /**
   * The position of a title is the index of its step, so the length of the list sets the number of
   * steps.
   */
  readonly titles: readonly string[];
  /**
   * Zero-based, while the circle shows the index plus one: 0 marks the circle with the number 1.
   */
  readonly current: number;
  readonly onStepPress: (step: number) => void;
}

/**
 * Each name is also a key of the styles below, alone for the circle and with `Number` added for
 * the digit, so a new state needs both styles.
 */
type StepState = 'finished' | 'current' | 'unfinished';

/**
 * With `current` 1 of three steps, step 0 is finished, step 1 current and step 2 unfinished.
 */
const stateOf = (step: number, current: number): StepState =>
  step < current ? 'finished' : step === current ? 'current' : 'unfinished';

/** Numbered steps joined by lines; the steps before the current one count as finished. */
export function StepIndicator({ titles, current, onStepPress }: StepIndicatorProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} role="tablist">
      {titles.map((title, step) => {
        // The line before a step is drawn as done up to and including the current one: with
        // `current` 1, the line to step 1 is done and the line to step 2 is not.
        const state = stateOf(step, current);
        return (
          <Fragment key={step}>
            {step > 0 ? (
              <View
                style={[styles.separator, step <= current ? styles.separatorDone : null]}
                aria-hidden
              />
            ) : null}
            <Pressable
              role="tab"
              aria-label={title}
              aria-selected={state === 'current'}
              onPress={() => onStepPress(step)}
              style={styles.step}
            >
              <View style={[styles.circle, styles[state]]}>
                <AppText preset="footnote" style={styles[`${state}Number`]}>
                  {step + 1}
                </AppText>
              </View>
              <AppText style={styles.label}>{` ${title} `}</AppText>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * A small circle gets a margin of (40 - 30) / 2 = 5 above and below, so it takes the same height
 * of 40 as the current one and the labels stay level. The lines aim at the same centre of 20: the
 * thin one starts at 19 and is 2 high, the thick one starts at 18 and is 4 high.
 */
const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
  },
  step: { alignItems: 'center', minWidth: CURRENT_STEP_SIZE },
  circle: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    marginVertical: (CURRENT_STEP_SIZE - STEP_SIZE) / 2,
    borderRadius: STEP_SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finished: { borderColor: colors.primary, backgroundColor: colors.primary },
  current: {
    width: CURRENT_STEP_SIZE,
    height: CURRENT_STEP_SIZE,
    marginVertical: 0,
    borderRadius: CURRENT_STEP_SIZE / 2,
    borderColor: colors.primary,
    backgroundColor: colors.background,
  },
  unfinished: { borderColor: colors.grey4, backgroundColor: colors.background },
  finishedNumber: { color: colors.onAccent },
  currentNumber: { color: colors.primary },
  unfinishedNumber: { color: colors.stepPending },
  label: { color: colors.gray, marginTop: spacing.xxs },
  separator: {
    flex: 1,
    height: 2,
    marginTop: CURRENT_STEP_SIZE / 2 - 1,
    backgroundColor: colors.grey4,
  },
  separatorDone: {
    height: 4,
    marginTop: CURRENT_STEP_SIZE / 2 - 2,
    backgroundColor: colors.primary,
  },
}));
