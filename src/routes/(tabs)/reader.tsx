export { ReaderScreen as default } from '../../screens/deferredScreens';
