import { getEnvironment, type StoreEnvironment } from './environment';
import { useStores } from './StoreProvider';

/**
 * The platform and settings the root store was created with, for the theme and language
 * providers; screens reach the outside through store actions instead.
 */
export function useEnvironment(): StoreEnvironment {
  return getEnvironment(useStores());
}
