// The home tab's first screen; it lives with its parts and rules in dashboard/.
export { DashboardScreen } from './dashboard/DashboardScreen';
