export { ReaderScreen as default } from '../../screens/reader/ReaderScreen';
