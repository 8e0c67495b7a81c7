// Android bundles hold the sheet itself.
export { PlanPickerSheet } from './PlanPickerSheet';
