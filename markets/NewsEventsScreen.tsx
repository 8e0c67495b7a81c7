export { NewsEventsScreen } from './news/NewsEventsScreen';
