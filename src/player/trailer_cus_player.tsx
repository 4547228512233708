// The file player of a trailer that is a media file; back simply closes it.
import { FilePlayerBody, useFilePlayer, type FilePlayerProps } from './file_player';

export function TrailerCustomPlayer(props: FilePlayerProps) {
  const controller = useFilePlayer(props);
  return <FilePlayerBody controller={controller} title={props.title} />;
}
