export { SignalsScreen } from './feed/SignalsFeedScreen';
