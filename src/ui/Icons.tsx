import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

interface IconProps {
  size: number;
  color: string;
}

/**
 * The few line icons, drawn with plain views on a 24-unit grid: no vector library is needed
 * for a circle, bars and a triangle.
 */
function IconBox({ size, children }: { size: number; children: ReactNode }) {
  return <View style={[styles.box, { width: size, height: size }]}>{children}</View>;
}

/** A bar of `length` grid units, two thick, centred on (x, y) and turned by `angle` degrees. */
function bar(unit: number, color: string, x: number, y: number, length: number, angle: number) {
  const thickness = 2 * unit;
  return {
    position: 'absolute',
    left: x * unit - (length * unit) / 2,
    top: y * unit - thickness / 2,
    width: length * unit,
    height: thickness,
    backgroundColor: color,
    transform: [{ rotate: `${angle}deg` }],
  } satisfies ViewStyle;
}

/** A cross inside a circle outline. */
export function CancelOutlinedIcon({ size, color }: IconProps) {
  const unit = size / 24;
  const circle: ViewStyle = {
    width: 18 * unit,
    height: 18 * unit,
    borderRadius: 9 * unit,
    borderWidth: 2 * unit,
    borderColor: color,
  };
  return (
    <IconBox size={size}>
      <View style={circle} />
      <View style={bar(unit, color, 12, 12, 9.9, 45)} />
      <View style={bar(unit, color, 12, 12, 9.9, -45)} />
    </IconBox>
  );
}

/** A tick: the lower right corner of a narrow box, turned upright. */
export function CheckIcon({ size, color }: IconProps) {
  const unit = size / 24;
  const tick: ViewStyle = {
    width: 6.4 * unit,
    height: 13.4 * unit,
    marginTop: -3 * unit,
    borderRightWidth: 2.2 * unit,
    borderBottomWidth: 2.2 * unit,
    borderColor: color,
    transform: [{ rotate: '45deg' }],
  };
  return (
    <IconBox size={size}>
      <View style={tick} />
    </IconBox>
  );
}

/** A small downward triangle, as drop-down fields show. */
export function ArrowDropDownIcon({ size, color }: IconProps) {
  const unit = size / 24;
  const triangle: ViewStyle = {
    width: 0,
    height: 0,
    marginTop: 1 * unit,
    borderLeftWidth: 5 * unit,
    borderRightWidth: 5 * unit,
    borderTopWidth: 5 * unit,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: color,
  };
  return (
    <IconBox size={size}>
      <View style={triangle} />
    </IconBox>
  );
}

/** A left-pointing arrow for going back: a shaft and the corner of a box turned into a head. */
export function BackArrowIcon({ size, color }: IconProps) {
  const unit = size / 24;
  const head: ViewStyle = {
    position: 'absolute',
    left: 6.05 * unit,
    top: 7.05 * unit,
    width: 9.9 * unit,
    height: 9.9 * unit,
    borderLeftWidth: 2 * unit,
    borderBottomWidth: 2 * unit,
    borderColor: color,
    transform: [{ rotate: '45deg' }],
  };
  return (
    <IconBox size={size}>
      <View style={bar(unit, color, 12.5, 12, 15, 0)} />
      <View style={head} />
    </IconBox>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
