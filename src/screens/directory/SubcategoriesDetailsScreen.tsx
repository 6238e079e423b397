/*
 * Binds the shared list screen to the subcategory kind, handing it the route's params and key and
 * the navigation.
 */
import type { ScreenProps } from '../../ui/routes';
import { CategoryListScreen } from './CategoryListScreen';

export function SubcategoriesDetailsScreen({ navigation, route }: ScreenProps<'SubcategoriesDetails'>) {
  return (
    <CategoryListScreen
      kind="subcategory"
      param={route.params}
      navigation={navigation}
      screenKey={route.key}
    />
  );
}
