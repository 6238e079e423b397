import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export const BusinessDetailsScreen = PlaceholderScreen;
