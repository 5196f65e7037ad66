// What the rest of the app may use from the cart; everything else here is the cart's own.
export { cartRequests } from './cartRequests';
export { useAddToCart } from './cartQueries';
