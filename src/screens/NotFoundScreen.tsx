import { NotFoundView } from '../components/NotFoundView';

export function NotFoundScreen() {
  return <NotFoundView />;
}
