import { TouchableRipple } from 'react-native-paper';

/**
 * A tap target with the design system's ink ripple. Phones use Paper's, which hands the ripple to
 * the platform (Android's own ripple, an underlay on iOS).
 */
export const InkPressable = TouchableRipple;
