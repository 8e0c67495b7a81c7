export { TradesScreen } from './trades/TradesScreen';
