// The home's door: the first screen after sign-in, which the pages of the way in lead to. The
// home opens every other area through that area's own door.
export { MainPage } from './HomePage';
