/**
 * The HTTP client's module: in the browser its library comes in a chunk of its own, so a first
 * start does without it.
 */
export const loadHttpClient = () => import('../../services/httpClient');
