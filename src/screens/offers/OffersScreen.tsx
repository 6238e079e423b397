import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const OffersScreen = PlaceholderScreen;
