/*
 * Passes the shared not-found view through withI18n as a screen.
 */
import { NotFoundView } from '../components/NotFoundView';
import { withI18n } from '../i18n';

function NotFoundScreenContent() {
  return <NotFoundView />;
}

export const NotFoundScreen = withI18n(NotFoundScreenContent);
