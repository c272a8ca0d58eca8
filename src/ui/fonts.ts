/** The two pixel fonts, bundled with the game: blocky headings and a narrow terminal body. */
import '@fontsource/press-start-2p/400.css';
import '@fontsource/vt323/400.css';
