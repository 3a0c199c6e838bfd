export { ErrorAnimation } from './ErrorAnimation';
export { LoadingAnimation } from './LoadingAnimation';
