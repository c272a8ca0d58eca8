/** What the titles learn from the online side, and the titles' names for the social screens. */
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { G } from '../core/state';
import { titleHooks, titleName } from '../progression/titles';
import { titlePorts } from './seasons';
import { net, online } from './state';

export const titleLinkFeature: Feature = {
  name: 'titleLink',
  provides: [
    provide(titlePorts.tag, titleName),
    provide(titleHooks.loginOpen, () => online.loginOpen),
    provide(titleHooks.accountUndecided, () => online.configured && net.uid === '' && G.offline !== 1),
  ],
};
