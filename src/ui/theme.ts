/**
 * The theme laid over the static column: the stone wall and side columns, two torches on the battle
 * view, the crown above the header and blue gems beside the wordmark. Running it again changes nothing.
 */
import { columnTile, icon, torchStrip, wallTile } from '../sprites/icons';

function torch(side: 'l' | 'r'): HTMLElement {
  const el = document.createElement('i');
  el.className = `torch ${side}`;
  el.setAttribute('aria-hidden', 'true');
  return el;
}

export function applyTheme(): void {
  const root = document.documentElement.style;
  root.setProperty('--wall', `url("${wallTile()}")`);
  root.setProperty('--column', `url("${columnTile()}")`);
  root.setProperty('--torch', `url("${torchStrip()}")`);

  const bv = document.getElementById('bv');
  if (bv && !bv.querySelector('.torch')) bv.append(torch('l'), torch('r'));

  const hdr = document.getElementById('hdr');
  if (hdr && !document.getElementById('crown')) {
    const crown = document.createElement('img');
    crown.id = 'crown';
    crown.alt = '';
    crown.src = icon('crown', '#ffd34a');
    hdr.prepend(crown);
  }
  const gem = icon('gem', '#3ab8ff');
  for (const img of document.querySelectorAll<HTMLImageElement>('#hdr .logo-ic'))
    if (img.src !== gem) img.src = gem;
  document.getElementById('app')?.classList.add('themed');
}
