import './ui/style.css';
import { boot } from './boot';
import { installPlatform } from './core/seams';
import { createBrowserPlatform } from './platform/browser';
import { installUi } from './ui/install';

installPlatform(createBrowserPlatform());
installUi();
void boot();
