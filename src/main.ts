import './ui/style.css';
import { boot, installGame } from './app/boot';
import { GAME_FEATURES } from './app/features';
import { PAGE_FEATURES } from './app/pageFeatures';
import { installPlatform } from './core/seams';
import { createBrowserPlatform } from './platform/browser';
import { installBrowserAudio } from './platform/browser/audioContext';
import { installBrowserScene } from './platform/browser/sceneCanvas';
import { installBrowserSprites } from './platform/browser/spriteCanvas';

installPlatform(createBrowserPlatform());
installBrowserSprites();
installBrowserScene();
installBrowserAudio();
installGame([...GAME_FEATURES, ...PAGE_FEATURES], { display: true, strict: import.meta.env.DEV });
void boot();
