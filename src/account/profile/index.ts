// What the profile offers the rest of the app: the bank account form stores its field with saveProfile.
export { saveProfile } from './saveProfile';
