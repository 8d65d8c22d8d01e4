import { RoutePlaceholder } from './RoutePlaceholder';

export function ReaderScreen() {
  return <RoutePlaceholder route="(tabs)/reader" />;
}
