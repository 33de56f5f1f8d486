// The module ion-nav imports for the iOS slide; importing it here lands on the same chunk.
export { iosTransitionAnimation } from '@ionic/core/components';
