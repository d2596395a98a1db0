import { createRoot } from 'react-dom/client';
import '../core/presentation/theme/themes.css';
import { KitGalleryApp } from './kit_gallery';

const params = new URLSearchParams(window.location.search);
if (params.get('theme') === 'dark') document.documentElement.dataset.theme = 'dark';
createRoot(document.getElementById('root') as HTMLElement).render(<KitGalleryApp />);
