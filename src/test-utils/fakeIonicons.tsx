import { Text, type StyleProp, type TextStyle } from 'react-native';

// Every test draws this instead of the icon (see jest.setup.js): it draws
// synchronously and can be found by glyph name, screen.getByTestId('icon:checkmark').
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
