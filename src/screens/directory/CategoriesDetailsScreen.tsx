import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export const CategoriesDetailsScreen = PlaceholderScreen;
