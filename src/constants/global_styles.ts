// The design's typeface and the page-wide rules. Imported once at the app's root; the font files are
// bundled with the app, so nothing is fetched at run time.
import '@fontsource/inter/300.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import './global_styles.css';
