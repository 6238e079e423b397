import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export const ListingsScreen = PlaceholderScreen;
