/*
 * Installs the browser's sprite support, then publishes spriteDigests as a global.
 */
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import { spriteDigests } from './spriteDigest';

installBrowserSprites();
Object.assign(globalThis, { spriteDigests });
