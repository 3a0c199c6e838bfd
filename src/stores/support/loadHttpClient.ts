import * as httpClient from '../../services/httpClient';

/** The HTTP client's module: on the phone and in Node it comes with the app. */
export const loadHttpClient = async () => httpClient;
