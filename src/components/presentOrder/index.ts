// The public face of components/presentOrder: what the rest of the app imports from it.
export { type OrderLines, copyMailingNumber, hasShipped, orderLines } from './presentOrder';
