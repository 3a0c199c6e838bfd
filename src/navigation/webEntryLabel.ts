/** The drawer's web entry names the maker when the app is one of its boards, a plain site otherwise. */
export const webEntryLabelKey = (appName: string): 'BrelnaSubTitle' | 'webSite' =>
  appName.toLowerCase().includes('brelna') ? 'BrelnaSubTitle' : 'webSite';

/** The address the drawer's web entry opens. */
export const webEntryAddress = (appName: string): string => `http://${appName}`;
