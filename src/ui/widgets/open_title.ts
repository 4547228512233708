import type { Datum } from '@/models/datum';
import { arriveAt, moveInto } from '@/platform/view_transition';
import type { AppNavigator } from '@/ui/navigation';
import { VideoDetailScreen } from '@/ui/route_arguments';

/**
 * The name a title's picture carries while it moves into the title page: a
 * CSS identifier, one per title (null for a title without an id, which does not move).
 */
export function titleMoveName(title: Datum): string | null {
  return typeof title.id === 'number' && Number.isInteger(title.id) ? `title-${title.id}` : null;
}

/**
 * Opens a title's page ("videoDetail") on top of the current one. `from`, the
 * element of the tapped picture, moves into the page's picture where the
 * platform can move it.
 */
export function openTitle(navigator: AppNavigator, title: Datum, from?: unknown): void {
  const push = () => navigator.pushNamed('videoDetail', new VideoDetailScreen(title));
  const name = titleMoveName(title);
  if (from === undefined || from === null || name === null) push();
  else moveInto(from, name, push);
}

/** The title page's picture of `title` has appeared (`node`): where a move into it is under way, it ends there. */
export function titlePictureShown(node: unknown, title: Datum): void {
  const name = titleMoveName(title);
  if (name !== null && node !== null) arriveAt(node, name);
}
