/**
 * Marks the browser build as one whose code comes in chunks.
 */
export const CHUNKED_BUILD: boolean = true;
