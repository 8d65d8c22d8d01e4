export { ProfileLinkScreen as default } from '../../screens/ProfileLinkScreen';
