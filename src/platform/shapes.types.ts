import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A drawing of the given size in points; `style` places it (for example absolutely). */
export interface DrawingProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

export interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round';
  strokeDasharray?: number[];
  strokeDashoffset?: number;
  /** An SVG transform list, such as `rotate(-90 50 50)`. */
  transform?: string;
  testID?: string;
}

export interface RectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
  fill?: string;
  testID?: string;
}

/** The few vector shapes the app draws (rings, the week's bars and dots). */
export interface ShapesModule {
  Drawing: ComponentType<DrawingProps>;
  Circle: ComponentType<CircleProps>;
  Rect: ComponentType<RectProps>;
}
