import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

/** A cross inside a circle outline, on a 24-unit grid. */
export function CancelOutlinedIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M8.5 8.5 15.5 15.5 M15.5 8.5 8.5 15.5" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A tick. */
export function CheckIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5 9.5 17 19 7.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A small downward triangle, as drop-down fields show. */
export function ArrowDropDownIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10h10l-5 5z" fill={color} />
    </Svg>
  );
}

/** A left-pointing arrow for going back. */
export function BackArrowIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H5 M11 5 4 12l7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="miter"
        fill="none"
      />
    </Svg>
  );
}
