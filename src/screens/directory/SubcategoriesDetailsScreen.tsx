import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export const SubcategoriesDetailsScreen = PlaceholderScreen;
