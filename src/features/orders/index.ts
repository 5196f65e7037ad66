// What the rest of the app may use from the orders.
export { ordersKeys } from './ordersQueries';
