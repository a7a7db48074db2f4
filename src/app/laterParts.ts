// Everything the welcome screen does not draw, loaded as one part after it: one part, because
// code shared by several parts would be pulled into the first bundle again.
export { SignedInFlow } from './navigation/SignedInFlow';
export { PhoneVerification } from '../session/signin/PhoneVerification';
export { Terms } from '../session/signin/Terms';
export { checkAuth, signinWithPhoneNumber } from '../session/session';
