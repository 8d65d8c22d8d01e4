export { DevicesScreen as default } from '../../screens/devices/DevicesScreen';
