import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const EventListScreen = PlaceholderScreen;
