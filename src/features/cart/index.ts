// What the rest of the app may use from the cart; everything else here is the cart's own.
export { useAddToCart } from './cartQueries';
