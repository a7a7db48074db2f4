// Under Jest there is no bundle to load, and requiring every later part at once would transform
// the whole signed-in flow for a test that only needs the session: each part loads when read.
const parts = {};
const define = (name, load) => Object.defineProperty(parts, name, { enumerable: true, get: load });

define('SignedInFlow', () => require('../src/app/navigation/SignedInFlow').SignedInFlow);
define('PhoneVerification', () => require('../src/session/signin/PhoneVerification').PhoneVerification);
define('Terms', () => require('../src/session/signin/Terms').Terms);
define('checkAuth', () => require('../src/session/session').checkAuth);
define('signinWithPhoneNumber', () => require('../src/session/session').signinWithPhoneNumber);

module.exports = parts;
