export { SignalDetailScreen } from './detail/SignalDetailScreen';
