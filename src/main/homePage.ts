// The page the gate shows a signed-in user. Until the home screen lands, the start page stands in for it.
export { StartPage as HomePage } from './StartPage';
