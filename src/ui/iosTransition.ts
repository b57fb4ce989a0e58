// The iOS slide, loaded on its own so the first download keeps only the Material one.
export { iosTransitionAnimation } from '@ionic/core/components';
