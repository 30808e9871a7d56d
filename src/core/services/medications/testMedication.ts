// The settings tests' stored rows still take the medication builder by this name from here.
export { medication as testMedication } from '../../../models/testing/records';
