export { ReaderScreen as default } from '../../screens/laterScreens';
