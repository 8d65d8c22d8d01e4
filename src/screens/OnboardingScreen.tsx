import { RoutePlaceholder } from './RoutePlaceholder';

export function OnboardingScreen() {
  return <RoutePlaceholder route="onboarding" />;
}
