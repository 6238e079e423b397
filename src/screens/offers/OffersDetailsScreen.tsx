import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export const OffersDetailsScreen = PlaceholderScreen;
