import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export const FavoritesScreen = PlaceholderScreen;
