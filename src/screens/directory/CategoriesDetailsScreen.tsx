/*
 * Shows the shared list screen in its category variant, handing on the route's parameter and key.
 */
import type { ScreenProps } from '../../ui/routes';
import { CategoryListScreen } from './CategoryListScreen';

export function CategoriesDetailsScreen({ navigation, route }: ScreenProps<'CategoriesDetails'>) {
  return (
    <CategoryListScreen kind="category" param={route.params} navigation={navigation} screenKey={route.key} />
  );
}
