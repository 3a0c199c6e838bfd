export { createPlatform } from './native';
