/** The online side: it connects once the game runs, and keeps the cloud copy on the loop's rhythm. */
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { startPorts } from '../core/startPorts';
import { autosaved, pageHidden } from '../core/ticks';
import { cloudSave } from './cloudSave';
import { netInit, offlineFallback, waitsForSignIn } from './connect';
import { online } from './state';

export const onlineFeature: Feature = {
  name: 'online',
  provides: [
    // Asked once, when a new game decides whether to wait; a yes puts the wait on screen.
    provide(startPorts.waitsForSignIn, () => {
      online.bootWait = waitsForSignIn();
      return online.bootWait;
    }),
    provide(startPorts.signInPending, () => online.bootWait),
    provide(startPorts.goOffline, offlineFallback),
  ],
  listeners: [listen(autosaved, () => void cloudSave(false)), listen(pageHidden, () => void cloudSave(true))],
  started: () => void netInit(),
};
