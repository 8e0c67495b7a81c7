// Android bundles hold the sheet itself.
export { PlanPickerSheetHost as PlanPickerSheet } from './PlanPickerSheetHost';
