import { StyleSheet } from 'react-native';

import type { ShapesModule } from './shapes.types';

export type { CircleProps, DrawingProps, RectProps } from './shapes.types';

// The browser draws the page's own SVG elements: react-native-svg would add its
// whole web layer to the code of the first screen for a few circles and bars.
export const shapes: ShapesModule = {
  Drawing({ width, height, style, children, ...rest }) {
    return (
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden={rest['aria-hidden']}
        style={StyleSheet.flatten(style) as React.CSSProperties | undefined}
      >
        {children}
      </svg>
    );
  },
  Circle({ testID, strokeDasharray, ...shape }) {
    return <circle data-testid={testID} strokeDasharray={strokeDasharray?.join(' ')} {...shape} />;
  },
  Rect({ testID, ...shape }) {
    return <rect data-testid={testID} {...shape} />;
  },
};
