import type { Datum } from '@/models/datum';
import type { AppNavigator } from '@/ui/navigation';
import { VideoDetailScreen } from '@/ui/screens/video_detail_screen';

/** Opens a title's page ("videoDetail") on top of the current one. */
export function openTitle(navigator: AppNavigator, title: Datum): void {
  navigator.pushNamed('videoDetail', new VideoDetailScreen(title));
}
