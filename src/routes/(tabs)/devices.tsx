export { DevicesScreen as default } from '../../screens/laterScreens';
