import './ui/style.css';
import { boot, installGame } from './app/boot';
import { GAME_FEATURES } from './app/features';
import { PAGE_FEATURES } from './app/pageFeatures';
import { installPlatform } from './core/seams';
import { createBrowserPlatform } from './platform/browser';
import { installBrowserArt } from './platform/browser/artSource';
import { installBrowserAudio } from './platform/browser/audioContext';
import { installBrowserScene } from './platform/browser/sceneCanvas';
import { installBrowserSprites } from './platform/browser/spriteCanvas';
import { prepareOnline } from './ui/onlinePage';

installPlatform(createBrowserPlatform());
installBrowserSprites();
installBrowserScene();
installBrowserAudio();
installBrowserArt();
installGame([...GAME_FEATURES, ...PAGE_FEATURES], { display: true, strict: import.meta.env.DEV });
// Where the game runs decides whether a new game waits for a sign-in; a failure only means offline.
void prepareOnline()
  .catch(() => {})
  .then(boot);
