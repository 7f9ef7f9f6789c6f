// Bundled with the app: a kiosk may have no internet, so the font is never fetched from a CDN.
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-500.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';
import '@fontsource/nunito/latin-900.css';

/** CSS font family of every text of the app. */
export const nunitoFontFamily = "'Nunito', sans-serif";
