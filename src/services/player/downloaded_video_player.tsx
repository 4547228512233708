// The page a finished download opens: the saved file in the file player,
// which needs no network.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { runInBackground } from '@/common/background';
import { cssColor } from '@/common/colors';
import { appTheme } from '@/common/styles';
import { MyCustomPlayer } from '@/player/m_player';
import { downloadManager } from '@/platform/downloads';

export interface DownloadedVideoPlayerProps {
  /** The finished task's name (the movie's title). */
  name: string;
  /** The manager's task whose file plays. */
  taskId: string | null;
}

/**
 * The address exists only in the `found` phase, so the player cannot be rendered without one.
 */
type FileState = { phase: 'looking' } | { phase: 'gone' } | { phase: 'found'; address: string };

/**
 * Looks up the task's file after the first render and again whenever `taskId` changes, then shows
 * the player or a message.
 */
export function DownloadedVideoPlayer({ name, taskId }: DownloadedVideoPlayerProps) {
  const [file, setFile] = useState<FileState>({ phase: 'looking' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a lookup that ends after
    // unmounting or after a change of `taskId` cannot overwrite newer state.
    let live = true;
    runInBackground(
      'downloaded file',
      (async () => {
        // A null or empty id goes straight to `gone` without asking the manager.
        const address = taskId === null || taskId === '' ? null : await downloadManager.fileAddress(taskId);
        if (live) setFile(address === null ? { phase: 'gone' } : { phase: 'found', address });
      })(),
    );
    return () => {
      live = false;
    };
  }, [taskId]);

  if (file.phase === 'found')
    return (
      <View style={styles.page} testID="downloaded-video-player">
        <MyCustomPlayer title={name} url={file.address} />
      </View>
    );
  // While the lookup runs the page stays blank; the message waits until the file is known to be
  // missing.
  return (
    <View style={[styles.page, styles.center]} testID="downloaded-video-player">
      {file.phase === 'gone' ? <Text style={styles.text}>Cannot open this file</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(appTheme.scaffoldBackgroundColor) },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: cssColor(0xffffffff), fontSize: 16 },
});
