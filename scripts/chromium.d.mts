/** Path of a usable Chromium/Chrome binary: CHROMIUM_PATH first, then PATH; null when none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** Flags for headless Chromium without network services. */
export function chromiumArgs(): string[];
export function isRoot(): boolean;
