// The target customer rules: roles, save checks, product lines, and their
// machine table.
export { default as TargetMachines } from './TargetMachines.vue'
export {
  APPROVED, customerSaveError, deviceTabControls, digitsOnly, hourStart, listControls, newOldLocked, pickedTime, productLineNames, RETURNED, roleStringOf, scaleChoicesFor, showsEditLink, tickByNames, tickedLines, visitSaveError, visitTabControls, WAY_CALL, WAY_VISIT,
  type CustomerForm, type ProductLine, type VisitRecord,
} from './rules'
