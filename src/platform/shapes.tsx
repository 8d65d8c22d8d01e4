import Svg, { Circle, Rect } from 'react-native-svg';

import type { ShapesModule } from './shapes.types';

export type { CircleProps, DrawingProps, RectProps } from './shapes.types';

// The phone draws through react-native-svg's native views.
// (react-native-svg's own props are wider: every number may also be a string.)
export const shapes: ShapesModule = {
  Drawing: Svg as ShapesModule['Drawing'],
  Circle: Circle as ShapesModule['Circle'],
  Rect: Rect as ShapesModule['Rect'],
};
