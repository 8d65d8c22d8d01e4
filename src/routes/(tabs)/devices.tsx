export { DevicesScreen as default } from '../../screens/deferredScreens';
