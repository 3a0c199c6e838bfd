/**
 * The colour roles screens draw with. Roles are optional where one appearance leaves them unset:
 * such a role gives no colour at all.
 */
export interface Palette {
  readonly primary: string;
  readonly primaryOpacity15: string;
  readonly primaryRed: string;
  readonly primaryGreen: string;
  readonly primaryYellow: string;
  readonly background: string;
  readonly card: string;
  readonly text: string;
  readonly border: string;
  readonly notification: string;
  readonly gray: string;
  readonly grayLight: string;
  readonly grayDark: string;
  readonly grey4: string;
  readonly primaryLight: string;
  readonly primaryGray: string;
  readonly buttonSecondaryBgColor: string;
  readonly shadowColor: string;
  readonly textBoxBorder: string;
  readonly textBoxBg: string;
  readonly swipeBackground: string;
  readonly swipeBackgroundDelete?: string;
  readonly listItems: string;
  readonly listSubItems: string;
  readonly modalBg: string;
  readonly switchConnectedPrimary: string;
  readonly switchDisConnected: string;
  readonly bottomTabBackgroundColor: string;
  /** Texts and glyphs on the accent or on a switched-on tile, and the drawer's logo badge. */
  readonly onAccent: string;
  /** The plain red of the delete glyph of a row and of a failed search for devices. */
  readonly brightRed: string;
  /** The number of an introduction step not reached yet. */
  readonly stepPending: string;
  /** What stands out most on the background: the flash of a change of appearance. */
  readonly contrast: string;
  /** Dims the screen behind the modal sheet. */
  readonly backdrop: string;
  /** Dims the screen, more lightly, behind a sheet sliding up from the bottom. */
  readonly backdropFaint: string;
  /** The drawing colour of the vector pictures when their caller gives none. */
  readonly artInk: string;
  /** The colour of the shapes cut into a picture when its caller gives none. */
  readonly artPaper: string;
}

// Roles that look the same in both appearances.
const fixedRoles = {
  onAccent: '#fff',
  brightRed: '#f00',
  stepPending: '#aaaaaa',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  backdropFaint: 'rgba(0, 0, 0, 0.3)',
  artInk: '#1D1D1B',
  artPaper: '#FFF',
} as const;

export const darkPalette: Palette = {
  primary: '#2F9EFF',
  primaryOpacity15: 'rgba(17, 158, 255, 0.15)',
  primaryRed: '#EF7866',
  primaryGreen: '#05B8C5',
  primaryYellow: '#EAEB5E',
  background: '#141a1d',
  card: '#1b262c',
  text: '#2F9EFF',
  border: '#2F9EFF',
  notification: '#2F9EFF',
  gray: '#7C8A99',
  grayLight: '#536162',
  grayDark: '#536162',
  // Muted grey of the usual dark control set: unfinished steps and quiet borders.
  grey4: '#43484d',
  primaryLight: 'rgba(17, 158, 255, 0.15)',
  primaryGray: '#1b262c',
  buttonSecondaryBgColor: '#1b262c',
  shadowColor: '#000',
  textBoxBorder: '#182328',
  textBoxBg: '#26313e',
  swipeBackground: '#141a1d',
  listItems: '#eee',
  listSubItems: '#8796a9',
  modalBg: '#1b262c',
  switchConnectedPrimary: '#202d3e',
  switchDisConnected: '#000',
  bottomTabBackgroundColor: '#26313e',
  ...fixedRoles,
  contrast: '#fff',
};

export const lightPalette: Palette = {
  // The usual light control set's accent, as the light appearance has always shown it.
  primary: '#2089dc',
  primaryOpacity15: 'rgba(17, 158, 255, 0.15)',
  primaryRed: '#EF7866',
  primaryGreen: '#05B8C5',
  primaryYellow: '#EAEB5E',
  background: '#fff',
  card: '#fcfcfc',
  text: '#fff',
  border: '#ddd',
  notification: '#fff',
  gray: '#7C8A99',
  grayLight: '#E3E3E3',
  grayDark: '#1E5D7E',
  grey4: '#bdc6cf',
  primaryLight: '#E4F2FF',
  primaryGray: '#F2F5F9',
  buttonSecondaryBgColor: '#fff',
  shadowColor: '#2F9EFF',
  textBoxBorder: '#E6E9EE',
  textBoxBg: '#F2F5F9',
  swipeBackground: '#fff',
  swipeBackgroundDelete: 'rgba(239, 120, 102, 0.25)',
  listItems: '#1E5D7E',
  listSubItems: '#bbb',
  modalBg: '#fff',
  switchConnectedPrimary: '#d9edfe',
  switchDisConnected: '#FCE6E2',
  bottomTabBackgroundColor: '#F5F5F5',
  ...fixedRoles,
  contrast: '#000',
};
