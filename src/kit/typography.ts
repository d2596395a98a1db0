// Roboto from the npm package (no font CDN): the Latin subset in the three weights used.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
