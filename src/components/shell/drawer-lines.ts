import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type DrawerEntryIcon =
  | { set: 'FontAwesome5'; name: ComponentProps<typeof FontAwesome5>['name'] }
  | { set: 'MaterialIcons'; name: ComponentProps<typeof MaterialIcons>['name'] };

/** One line of a drawer menu: its route (as the folder names it), label key, icon and colours. */
export type DrawerEntry = {
  name: string;
  labelKey: string;
  icon: DrawerEntryIcon;
  iconColor: string;
  /** A fixed label colour; otherwise the label takes the drawer's tint. */
  labelColor?: string;
};

/** A route drawn inside a drawer without a line of its own in its menu. */
export type HiddenDrawerRoute = { name: string; hidden: true };

export type DrawerLine = DrawerEntry | HiddenDrawerRoute;
