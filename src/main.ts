import './ui/style.css';
import { boot } from './app/boot';
import { installPlatform } from './core/seams';
import { createBrowserPlatform } from './platform/browser';
import { installBrowserAudio } from './platform/browser/audioContext';
import { installBrowserScene } from './platform/browser/sceneCanvas';
import { installBrowserSprites } from './platform/browser/spriteCanvas';
import { installBattleView } from './ui/battleView';
import { installUi } from './ui/install';

installPlatform(createBrowserPlatform());
installBrowserSprites();
installBrowserScene();
installUi();
installBattleView();
installBrowserAudio();
void boot();
