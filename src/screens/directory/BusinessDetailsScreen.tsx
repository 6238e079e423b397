import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const BusinessDetailsScreen = PlaceholderScreen;
