// The file player of movies and episodes.
import { useWillPopScope } from '@/ui/shared/will_pop_scope';
import { FilePlayerBody, useFilePlayer, type FilePlayerProps } from './file_player';
import { useBackRecord } from './web_player_parts';

/**
 * useFilePlayer creates the controller and disposes its video player on unmount, so this page must
 * not dispose it again; it adds only the back handling.
 */
export function MyCustomPlayer(props: FilePlayerProps) {
  const controller = useFilePlayer(props);
  const backRecord = useBackRecord();
  useWillPopScope(async () => backRecord());
  return <FilePlayerBody controller={controller} title={props.title} />;
}
