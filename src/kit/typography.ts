// Roboto from the npm package (no font CDN), after the phone's own copy.
import './roboto.css';
