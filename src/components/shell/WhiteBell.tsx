import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { COLORS } from '@/constants/theme';

/**
 * The root stack's bell, size 30, with no action: drawn in the primary colour (white would vanish
 * on the white header) and hidden from screen readers, since it does nothing.
 */
export default function WhiteBell() {
  return <FontAwesome5 name="bell" solid size={30} color={COLORS.main} aria-hidden />;
}
