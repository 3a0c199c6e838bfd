import * as yup from 'yup';

/** Longer names cannot be typed into the rename field. */
export const NAME_MAX_LENGTH = 20;

export interface RenameValues {
  readonly name: string;
}

/**
 * The rename form's one rule: a name is required, and blanks around it do not count, so a name
 * of blanks alone is refused; the text says why.
 */
export const renameSchema = (requiredText: string) =>
  yup.object({ name: yup.string().trim().required(requiredText) });
