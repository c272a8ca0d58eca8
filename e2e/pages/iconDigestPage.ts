/*
 * Installs the browser's sprite support, then publishes iconDigests as a global.
 */
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import { iconDigests } from './iconDigest';

installBrowserSprites();
Object.assign(globalThis, { iconDigests });
