/** One step of the introduction; screens show only the title. */
export interface IntroStep {
  readonly title: string;
  readonly description: string;
}

export const en = {
  VarkoTeam: 'By Varko Team',
  VarkoTeamDesign: 'Designed and developed by Varko Team.',
  BrelnaTitle: 'Brelna, Specialized Lighting Center',
  BrelnaSubTitle: 'BRELNA',
  BrelnaWebsite: 'www.brelna.com',
  wifimode: ['Access Point Mode', 'Station Mode(DHCP)', 'Station Mode(STATIC)', 'Disable Wifi'],
  onstart: ['All Switches Off', 'Previous Status', 'All Toggle Switches On'],
  notvalid: 'Not Valid',
  introNext: 'next',
  introSelectLanguage: 'Please Select Language...',
  introSelectTheme: 'please Select Theme...',
  introAboutBrelna: 'Brelna designs and builds smart lighting switches for homes and buildings.',
  bottomNavigation: ['Devices', 'Settings'],
  deviceScreenTitle: 'Devises List',
  searchDeviceScreenTitle: 'New Device',
  SearchDevice: 'Search Devices',
  SearchAvailableNetwork: 'Search Available Networks',
  ok: 'Ok',
  save: 'Save',
  connected: 'Connected',
  disconnected: 'Disconnected',
  pending: 'Checking Connection',
  retry: 'Retry',
  edit: 'Edit',
  warning: 'Warning',
  search: 'Search',
  switchTurnOnAll: 'Turn On All',
  switchTurnOffAll: 'Turn Off All',
  introFinish: 'Finish',
  switchType: ['Standard', 'Timer'],
  settingScreenTitle: 'Settings',
  settingDeviceScreenTitle: 'device setting',
  deviceSettingItems: ['Network', 'Switch', 'Internet', 'Clear All Remote'],
  deviceSettingItemsSubtitle: [
    'Network mode settings',
    'Settings for switches status',
    'Internet remote control settings',
    'Remove all remotes defined on the device',
  ],
  deviceSettingSaveAndRestartLabel: 'Save the settings and restart the device',
  deviceSettingSaveAndRestartButtonTitle: 'Save And Restart',
  settingItems: ['Language', 'Appearance'],
  settingItemsSubtitle: ['You Can Change Language', 'You Can Change Theme'],
  Discovering: 'Discover devices...',
  StartDiscovering: 'Search',
  ignore: 'Ignore',
  themeLight: 'Light',
  themeDark: 'Dark',
  NoDevicesDetected: 'No Devices Detected',
  NoSwitchDetected: 'No Switch Detected',
  LocalDiscoverDetected: 'Local Devices Detected',
  LocalDiscoverNotFound: 'Local Devices Not Found',
  TryAgain: 'Try Again',
  intro: [
    { title: 'Language', description: 'Language Selection' },
    { title: 'Theme', description: 'Theme Selection' },
    { title: 'About', description: 'About This App' },
  ] satisfies IntroStep[],
  validation_NotValid: 'Not Valid Value',
  validationRequiredPassword: 'Required Password',
  validationRequiredSsid: 'Required SSID',
  Active: 'Active',
  InActive: 'inactive',
  Name: 'Name',
  DeviceLocation: 'Switches Status on Start',
  SwitchTimer: 'Switch Timer',
  NetworkMode: 'Wi-Fi Network mode',
  Settings: 'Settings',
  Second: 'Second',
  Username: 'Username',
  Password: 'Password',
  Server: 'Server',
  IpAddress: 'Ip Address',
  Port: 'Port',
  errorToConnectDevice: 'There Is Problem In Connection',
  // Two blanks, as the device menus have always shown it.
  WifiDiscoverDetected: 'Wifi  Detected',
  networkSettingApplyMessage: 'To apply the settings the device restarting',
  areYouSureDeleteAllRemotes: 'Are you sure delete all remotes?',
  YourPasswordIsYourAccessPoint: 'It is your AccessPoint password',
  TextWasCopied: 'The text was copied',
  successMessage: 'Changes has been applied successfully',
  errorMessage: 'There was problem during save',
  autoServer: 'Use Smart Server',
  delayMs: 'Time(H:M:S:CS)',
  deleteButton: 'Delete',
  webSite: 'webSite',
  addToList: 'Add',
  // Screen-reader labels and texts added by the screens: navigation and drawer.
  drawerClose: 'Close drawer',
  // Screen-reader labels and texts added by the screens: introduction.
  // Screen-reader labels and texts added by the screens: app settings.
  settingsBack: 'Back to the settings menu',
  // Screen-reader labels and texts added by the screens: device list.
  labelSeparator: ', ',
  deviceListInternet: 'Internet device',
  deviceListRename: 'Rename',
  deviceListDelete: 'Delete',
  deviceListAdd: 'Add a device',
  deviceListNameRequired: 'Enter a name',
  deviceListCount: 'Devices in the list: %{count}',
  // Screen-reader labels and texts added by the screens: add device.
  savedEntryEdit: 'Edit %{title}',
  savedEntryDelete: 'Delete %{title}',
  savedAddressAdd: 'Add an address',
  savedServerAdd: 'Add a server',
  // Screen-reader labels and texts added by the screens: switch control.
  switchEdit: 'Edit %{name}',
  switchTimerTile: 'remaining %{time}',
  switchOn: 'On',
  switchOff: 'Off',
  switchCommandPending: 'Waiting for the device',
  switchNameRequired: 'Required Name',
  switchTimeRefused: 'The time is not valid: H up to 99, M and S up to 59, cs up to 99',
  switchHiddenTimeRefused:
    'The timer holds a time that is not valid: choose Timer to correct it, H up to 99, M and S up to 59, cs up to 99',
  deviceSettingsOpen: 'Device settings',
  // Screen-reader labels and texts added by the screens: device settings and panes.
  deviceSettingsBack: 'Back to the device settings menu',
  wifiScanSearching: 'Looking for Wi-Fi networks',
  internetRemoteControl: 'Internet remote control',
  copyUserName: 'Copy the user name %{name}',
  startModeUnconfirmed:
    'The device did not confirm the change. Check that it is powered on, and its user name and password.',
  // Screen-reader labels and texts added by the screens: shared pieces.
  pickerClose: 'Close the list',
  passwordShow: 'show',
  passwordHide: 'hide',
  loadingLabel: 'loading',
  menuOpen: 'Open the menu',
  screenBack: 'Back',
  // Messages of the forms' rules and of failures, in the owner's language.
  formNotValid: 'Not Valid',
  formTooShort: '%{field} must be at least %{min} characters',
  formRequiredStaticIP: 'StaticIP',
  formRequiredGateway: 'gateway',
  formRequiredSubnet: 'subnet',
  formRequiredUsername: 'Username',
  formRequiredPassword: 'Password',
  formRequiredServer: 'Server',
  formRequiredPort: 'Port',
  failureNoReply: 'There was a problem receiving the data',
};

/** The shape every translation table has: the English table's keys and kinds of value. */
export type TranslationTable = typeof en;
export type TranslationKey = keyof TranslationTable;

/** Keys whose value is a single text. */
export type TextKey = {
  [K in TranslationKey]: TranslationTable[K] extends string ? K : never;
}[TranslationKey];
