import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const OffersDetailsScreen = PlaceholderScreen;
