/** Finding the art folder at start: its list file, then the fixed files it may hold. */
import { artSource } from '../sprites/artSource';
import { SLOT_TYPE } from './panels';
import { art, FIXED_FILES, foldersFor, LIST_FILE, parseList, pngGet, versionSuffix } from './store';

/**
 * Requests every fixed figure, icon and static file the list allows, the listed skins and empty-slot
 * pictures; region pictures wait for their region.
 */
export function pngPreload(): void {
  for (const f of FIXED_FILES) if (!f.startsWith('reg_')) pngGet(f);
  for (const name of art.list.skins) pngGet(`skins/${name}.png`);
  for (const [slot, type] of Object.entries(SLOT_TYPE))
    if (art.list.items.has(`${slot}_${type}`)) pngGet(`itens/${slot}_${type}.png`);
}

/**
 * Reads the list file from the folder beside the game, else the one a level above; the folder that
 * answers becomes the art folder. A list that is missing, not JSON or names unsafe paths leaves no art.
 * Resolves with the splash media names of the list.
 */
export async function pngList(): Promise<readonly string[]> {
  try {
    return await readList();
  } finally {
    art.ready = true;
  }
}

async function readList(): Promise<readonly string[]> {
  const source = artSource();
  if (!source?.canFetch) return [];
  for (const folder of foldersFor('img/')) {
    const answer = await source.json(`${folder}${LIST_FILE}`);
    if (!answer) continue;
    const list = parseList(answer.value);
    if (!list) return [];
    art.base = folder;
    art.list = list;
    art.suffix = versionSuffix(list.version);
    return list.opening;
  }
  return [];
}
