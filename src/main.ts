import './ui/style.css';
import { boot } from './boot';
import { installPlatform } from './core/seams';
import { createBrowserPlatform } from './platform/browser';
import { installBrowserSprites } from './platform/browser/spriteCanvas';
import { installUi } from './ui/install';

installPlatform(createBrowserPlatform());
installBrowserSprites();
installUi();
void boot();
