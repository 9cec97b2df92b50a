/** Build-time constants (the build's `define` table). */
declare const QV_SIMULATOR: boolean;
