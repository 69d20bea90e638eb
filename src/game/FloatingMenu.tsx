import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, type EasingFunction } from 'react-native';

import { DragItem, type DragHandlers, type DragItemIcon } from './DragItem';
import { releaseRect, type DisplaySize, type Point, type Rect } from './MenuGeometry';

interface Motion {
  duration: number;
  easing: EasingFunction;
}

/** Items move and fade at constant speed; the button moves along the CSS "ease" curve. */
const ITEM_MOTION: Motion = { duration: 200, easing: Easing.linear };
const BUTTON_MOTION: Motion = { duration: 300, easing: Easing.bezier(0.25, 0.1, 0.25, 1) };

const ITEM_FILL = '#52688F';
const ITEM_HIGHLIGHT = '#82A4E3';

const BACK_ICON: DragItemIcon = { path: 'assets/icon/back-icon.svg', color: '#E2E2E2', size: 30 };
const HOME_ICON: DragItemIcon = { path: 'assets/icon/home-icon.svg', color: '#20DD7F', size: 25 };
const LOGOUT_ICON: DragItemIcon = {
  path: 'assets/icon/logout-icon.svg',
  color: '#FF6464',
  size: 30,
};

/** A value that starts at `target` and follows it, animated by `motion` from where it is. */
function useAnimatedTo(target: number, motion: Motion): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const shownTarget = useRef(target);
  useEffect(() => {
    if (shownTarget.current === target) return;
    shownTarget.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      ...motion,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, motion]);
  return value;
}

function usePlacement(point: Point, motion: Motion) {
  const x = useAnimatedTo(point.x, motion);
  const y = useAnimatedTo(point.y, motion);
  return { transform: [{ translateX: x }, { translateY: y }] };
}

/**
 * What the menu is drawn from, and what the button's touches ask for: the geometry and the
 * operations of the screen's shared model.
 */
export interface FloatingMenuModel {
  readonly isExtended: boolean;
  readonly itemOpacity: number;
  readonly buttonOffset: Point;
  readonly backItemOffset: Point;
  readonly homeItemOffset: Point;
  readonly logoutItemOffset: Point;
  dismissButton(): void;
  dragButton(delta: Point): void;
  dragButtonLimit(rect: Rect, display: DisplaySize): void;
  toggleExtenButton(display: DisplaySize): void;
}

interface MenuItemProps {
  testID: string;
  label: string;
  offset: Point;
  isExtended: boolean;
  opacity: number;
  icon: DragItemIcon;
  onTap: () => void;
}

function MenuItem({ testID, label, offset, isExtended, opacity, icon, onTap }: MenuItemProps) {
  const placement = usePlacement(offset, ITEM_MOTION);
  const shownOpacity = useAnimatedTo(opacity, ITEM_MOTION);
  return (
    <Animated.View
      // A collapsed item lies hidden under the button and takes no touch; screen readers skip it.
      pointerEvents={isExtended ? 'box-none' : 'none'}
      aria-hidden={!isExtended}
      style={[styles.layer, placement, { opacity: shownOpacity }]}
    >
      <DragItem
        testID={testID}
        accessibilityLabel={label}
        focusable={isExtended}
        size={50}
        icon={icon}
        fillColor={ITEM_FILL}
        highlightColor={ITEM_HIGHLIGHT}
        onTap={onTap}
      />
    </Animated.View>
  );
}

export interface FloatingMenuProps {
  menu: FloatingMenuModel;
  display: DisplaySize;
  onBack: () => void;
  onHome: () => void;
  onLogout: () => void;
  /** Told when the menu button is pressed and released (see `DragItem`'s `onHold`). */
  onButtonHold?: (isHeld: boolean) => void;
}

/** The draggable menu button over the page and its three items, bottom layer first. */
export function FloatingMenu({
  menu,
  display,
  onBack,
  onHome,
  onLogout,
  onButtonHold,
}: FloatingMenuProps) {
  const { t } = useTranslation();
  const buttonPlacement = usePlacement(menu.buttonOffset, BUTTON_MOTION);
  const drag: DragHandlers = {
    onStart: () => menu.dismissButton(),
    onStep: (delta) => menu.dragButton(delta),
    onEnd: () => menu.dragButtonLimit(releaseRect(display), display),
  };
  // Bottom to top: back, home, logout, then the button over them.
  const items = [
    {
      testID: 'menu-back',
      label: t('Back'),
      offset: menu.backItemOffset,
      icon: BACK_ICON,
      onTap: onBack,
    },
    {
      testID: 'menu-home',
      label: t('Home'),
      offset: menu.homeItemOffset,
      icon: HOME_ICON,
      onTap: onHome,
    },
    {
      testID: 'menu-logout',
      label: t('Logout'),
      offset: menu.logoutItemOffset,
      icon: LOGOUT_ICON,
      onTap: onLogout,
    },
  ];
  return (
    <>
      {items.map((item) => (
        <MenuItem
          key={item.testID}
          isExtended={menu.isExtended}
          opacity={menu.itemOpacity}
          {...item}
        />
      ))}
      <Animated.View pointerEvents="box-none" style={[styles.layer, buttonPlacement]}>
        <DragItem
          testID="menu-button"
          accessibilityLabel={t('Menu')}
          isExpanded={menu.isExtended}
          drag={drag}
          onHold={onButtonHold}
          onTap={() => menu.toggleExtenButton(display)}
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({ layer: { position: 'absolute', left: 0, top: 0 } });
