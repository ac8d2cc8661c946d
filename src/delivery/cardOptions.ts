import type { StackNavigationOptions } from '@react-navigation/stack';
import { colors } from '@/ui/tokens';

// Shared by the delivery stack and the onboarding stack: every screen draws its own header.
export const cardOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  cardStyle: { backgroundColor: colors.surface },
};
