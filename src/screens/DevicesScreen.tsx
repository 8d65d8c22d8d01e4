import { RoutePlaceholder } from './RoutePlaceholder';

export function DevicesScreen() {
  return <RoutePlaceholder route="(tabs)/devices" />;
}
