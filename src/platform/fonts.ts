/**
 * Loads the app's type faces (Lato) and icon fonts; the splash page waits for
 * it before it leaves. Never fails: a face that cannot load falls back to the
 * system face. The in-process version has nothing to load.
 */
export async function loadAppFonts(): Promise<void> {}
