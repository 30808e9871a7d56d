// The profile tests still take this from here.
export { expectMessageBar } from '../../../main/testing/messageBar';
