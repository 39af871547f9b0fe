// The design's typeface and the page-wide rules. Imported once at the app's root; the font files are
// bundled with the app, so nothing is fetched from elsewhere at run time.
import './global_styles.css';
