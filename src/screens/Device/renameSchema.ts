import * as yup from 'yup';

/** Longer names cannot be typed into the rename field. */
export const NAME_MAX_LENGTH = 20;

export interface RenameValues {
  readonly name: string;
}

/** The rename form's one rule: a name is required; the text says why one was refused. */
export const renameSchema = (requiredText: string) =>
  yup.object({ name: yup.string().required(requiredText) });
