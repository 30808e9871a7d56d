// The profile and security settings tests still take the test bed from here.
export { browserDatabase, type WriteFailures } from '../../../main/testing/browserDatabase';
