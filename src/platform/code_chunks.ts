/**
 * Whether the app's code comes in chunks fetched as screens first open (the
 * browser build). The phones' bundle holds everything, so there (and under
 * test) a screen's code is loaded at start as a plain import would be.
 */
export const CHUNKED_BUILD: boolean = false;
