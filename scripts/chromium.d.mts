/** Chromium from CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH; empty when none. */
export function findChromium(): string
