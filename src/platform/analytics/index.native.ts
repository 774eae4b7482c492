export { analytics } from './debugAnalytics';
