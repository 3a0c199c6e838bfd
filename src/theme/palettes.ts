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
}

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
};
