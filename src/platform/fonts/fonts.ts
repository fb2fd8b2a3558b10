/** Makes the application's fonts ready to draw; a font that fails leaves the system's in place. */
export declare function loadAppFonts(): Promise<void>;
