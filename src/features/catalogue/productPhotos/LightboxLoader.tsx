// On phones the lightbox's gestures and animations are in the app already: it is drawn at once.
export { default as LightboxLoader } from './ImageLightbox';
