export { SignalBookmarksScreen } from './saved/SignalBookmarksScreen';
