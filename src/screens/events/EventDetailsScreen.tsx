import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const EventDetailsScreen = PlaceholderScreen;
