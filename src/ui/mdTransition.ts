// The Material page transition: Ionic fetches it on the first animated push, which would put a
// round trip between that tap and the page's entrance. Importing it here ahead of time fills the
// same module.
export { mdTransitionAnimation } from '@ionic/core/components';
