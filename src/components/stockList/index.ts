// The public face of components/stockList: what the rest of the app imports from it.
export { type StockRecord } from './stockList';
