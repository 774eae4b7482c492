import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../../widgets/Colors';

type Point = { x: number; y: number };

const pathOf = (points: readonly Point[]): string => {
  if (points.length === 0) return '';
  const [first, ...rest] = points;
  // A tap leaves a dot: a segment of no length with round caps.
  const tail = rest.length > 0 ? rest : [first];
  return `M${first.x} ${first.y} ${tail.map((p) => `L${p.x} ${p.y}`).join(' ')}`;
};

const pointOf = (e: GestureResponderEvent): Point => ({
  x: Math.round(e.nativeEvent.locationX * 10) / 10,
  y: Math.round(e.nativeEvent.locationY * 10) / 10,
});

export type SignaturePadProps = {
  /** told once a stroke is on the surface */
  onStroke: () => void;
  /** bumped by the screen to wipe the drawing */
  clearKey: number;
};

/** A white surface that keeps the finger's (or the mouse's) strokes as lines. */
export function SignaturePad({ onStroke, clearKey }: SignaturePadProps) {
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const [shownKey, setShownKey] = useState(clearKey);
  if (shownKey !== clearKey) {
    setShownKey(clearKey);
    setStrokes([]);
  }
  const strokeCount = strokes.length;
  useEffect(() => {
    if (strokeCount > 0) onStroke();
  }, [strokeCount, onStroke]);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The drawing keeps the gesture: a scroll or the stack's swipe never takes it over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        const point = pointOf(e);
        setStrokes((list) => [...list, [point]]);
      },
      onPanResponderMove: (e) => {
        const point = pointOf(e);
        setStrokes((list) => {
          const last = list[list.length - 1] ?? [];
          return [...list.slice(0, -1), [...last, point]];
        });
      },
    }),
  );

  return (
    <View
      style={styles.surface}
      testID="superficie-assinatura"
      accessibilityRole="image"
      accessibilityLabel="Área de assinatura"
      {...responder.panHandlers}
    >
      {/* Touches land on the surface itself, so their positions are the surface's own. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          {strokes.map((points, i) => (
            <Path
              key={i}
              d={pathOf(points)}
              stroke={Colors.black}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: Colors.white },
});
