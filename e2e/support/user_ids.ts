/** The IM user ID of the stand-in's account with this phone number, the demo world's or a test's own. */
export { demoUserID as userIDOfPhone } from './demo_users';
