import { Text, type StyleProp, type TextStyle } from 'react-native';

// The real icon loads its font asynchronously and updates outside act();
// this stand-in draws synchronously and can be found by glyph name:
//   jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/test-utils/fakeIonicons'));
//   screen.getByTestId('icon:checkmark')
export default function FakeIonicons({
  name,
  size,
  color,
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return <Text testID={`icon:${name}`} style={[{ fontSize: size, color }, style]} />;
}
