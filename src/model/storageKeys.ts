/** Keys of the persistent store. The three list keys go through `JsonStorage`, which lower-cases them. */
export const DEVICES = '@DEVICES';
export const SERVERS = '@SERVERS';
export const LOCALS = '@LOCAL_DEVICES';
/** Where the entries of a stored list that could not be read are kept, so no write loses them. */
export const unreadableKeyOf = (listKey: string): string => `${listKey}_UNREADABLE`;
/** Used as they stand: `AppStore` reads and writes them directly. */
export const ISFIRSTRUN = '@ISFIRSTRUN';
export const APPNAME = '@APPNAME';
export const LANGUAGE = 'language';
export const SCHEME = 'scheme';
export const ACCESS_TOKEN = 'access_token';
export const REFRESH_TOKEN = 'refresh_token';
