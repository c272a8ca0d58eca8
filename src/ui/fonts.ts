/**
 * The two pixel fonts, bundled with the game: blocky headings and a narrow terminal body; and, ahead of
 * the heading font, a generated one that draws its accented capitals with the accent on top.
 */
import '@fontsource/press-start-2p/400.css';
import '@fontsource/vt323/400.css';
import { ACCENT_FAMILY, ACCENT_RANGE, accentFontFile } from '../sprites/accentFont';

export function installAccentFont(): void {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  const bytes = accentFontFile();
  const face = new FontFace(ACCENT_FAMILY, bytes.buffer as ArrayBuffer, { unicodeRange: ACCENT_RANGE });
  document.fonts.add(face);
  // A font the browser refuses leaves the heading font's own capitals, which still read.
  face.load().catch(() => document.fonts.delete(face));
}
