/*
 * Draws a title's comments and the dialog that posts a new one. Neither part owns the comments or
 * the typed text: both come in as props, and the dialog reports edits, a posted comment and
 * closing through callbacks. The dialog itself keeps just its error line. A post first checks for
 * empty text, then sends, and the kind of result decides which callbacks run and which toast is
 * shown.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { cssColor } from '@/common/colors';
import { formatDate } from '@/common/date_format';
import { globals } from '@/common/global';
import { str } from '@/common/text';
import type { Comment } from '@/models/comment';
import type { Datum } from '@/models/datum';
import { showToast } from '@/platform/toast';
import { postComment } from '@/providers/title_detail_requests';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { useRegistry } from '@/ui/holder_scope';
import { failureSentence } from '@/ui/shared/failure_text';
import { useOneWrite } from '@/ui/shared/one_write';
import { inputStyles, themedInput } from '@/ui/shared/text_field';
import { AppDialog } from './app_dialog';

export interface CommentsProps {
  /** The comments shown, in list order. */
  comments: readonly Comment[];
  onAdd: () => void;
}

/** "Comments" with its "Add" button and every comment of the title, in list order. */
export function CommentsSection({ comments, onAdd }: CommentsProps) {
  const accent = cssColor(globals.activeDotColor);
  // Entry keys join the id with the position, so two comments with the same id still get different
  // keys. A null date leaves its line empty and is not formatted.
  return (
    <View style={styles.section} testID="comments-section">
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Comments</Text>
        <Pressable
          testID="comment-add"
          accessibilityRole="button"
          style={[styles.add, { backgroundColor: accent }]}
          onPress={onAdd}
        >
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>
      {comments.map((c, i) => (
        <View key={`${str(c.id)}-${i}`} testID="comment-entry">
          <Text style={styles.name}>{str(c.name)}</Text>
          <Text style={styles.date}>{c.createdAt !== null ? formatDate(c.createdAt, 'yMMMd') : ''}</Text>
          <Text style={styles.text}>{str(c.comment)}</Text>
        </View>
      ))}
    </View>
  );
}

export interface AddCommentProps {
  title: Datum;
  /** The page's comment text: it outlives a dialog closed without posting. */
  text: string;
  /**
   * Runs on each edit, and with an empty string after an answered post. The field is controlled,
   * so the owner must hand the new value back as text or the typing will not show.
   */
  onText: (text: string) => void;
  /**
   * Gets the comment postComment returned, before the text is cleared and the dialog closed.
   */
  onPosted: (c: Comment) => void;
  /**
   * Runs both when the viewer dismisses the dialog and after an answered post.
   */
  onClose: () => void;
}

/**
 * "Add Comments": one field and "Post". A post the service answered closes it
 * with a toast; one that got no answer keeps the dialog and the text, so the
 * viewer can send it again.
 */
export function AddCommentDialog({ title, text, onText, onPosted, onClose }: AddCommentProps) {
  const { height } = useWindowDimensions();
  const registry = useRegistry();
  const [error, setError] = useState<string | null>(null);
  // busy disables the Post button alone; the field stays editable. The post sends the text as it
  // was at the press, so later typing is not part of it.
  const { busy, start } = useOneWrite('addcomment', { drawsBusy: true });
  const accent = cssColor(globals.activeDotColor);

  const post = () => {
    // Only the empty string is stopped here; a text of spaces passes and is sent.
    if (text === '') {
      setError('Comment can not be blank.');
      return;
    }
    // An earlier blank-text message goes away here, at the next accepted press, and not while the
    // viewer types.
    setError(null);
    start(async () => {
      // Read when the post runs and not at render, so a profile changed while the dialog was open
      // is the one used.
      const profile = registry.read(UserProfileProvider).userProfileModel;
      const out = await postComment(title, text, profile);
      if (out.ok) {
        onPosted(out.comment);
        onText('');
        showToast('Commented Successfully');
      } else if (out.reason === 'unreached') {
        // Nothing came back: the text stays, and the dialog with it, for another try.
        showToast(failureSentence(out.error));
        // Leaving here skips the onClose below, and neither onText nor onPosted has run, so the
        // owner's text is untouched.
        return;
      } else {
        // A refusal clears the text and goes on to onClose just as a success does; onPosted is not
        // called, so the list gains nothing.
        onText('');
        showToast('Error in commenting');
      }
      onClose();
    });
  };

  // The body is at least a quarter of the window high: 200 points in a window of 800. It can grow
  // beyond that with the field and the error line.
  return (
    <AppDialog onDismiss={onClose} style={styles.dialog} testID="comment-dialog">
      <Text style={[styles.dialogTitle, { color: accent }]}>Add Comments</Text>
      <View style={{ minHeight: height / 4 }}>
        <View style={styles.field}>
          <TextInput
            testID="comment-input"
            value={text}
            onChangeText={onText}
            multiline
            numberOfLines={4}
            placeholder="Comment"
            placeholderTextColor="rgba(0, 0, 0, 0.4)"
            {...themedInput}
            style={[styles.input, inputStyles.noFocusRing]}
          />
        </View>
        {error !== null ? <Text style={styles.error}>{error}</Text> : null}
        <Pressable
          testID="comment-post"
          accessibilityRole="button"
          disabled={busy}
          style={[styles.post, { backgroundColor: accent }]}
          onPress={post}
        >
          <Text style={styles.postText}>Post</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * The input's maxHeight, 4 * 26 = 104 points, stops a long comment from stretching the dialog;
 * beyond that the field scrolls.
 */
const styles = StyleSheet.create({
  section: { margin: 15, marginVertical: 30 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  heading: { color: cssColor(0xffffffff), fontSize: 16 },
  add: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 2, elevation: 2 },
  addText: { color: cssColor(0xffffffff), fontWeight: '600' },
  name: { color: 'rgba(255, 255, 255, 0.902)', fontSize: 16 },
  date: { marginTop: 6, color: 'rgba(255, 255, 255, 0.6)', fontSize: 12 },
  text: { marginTop: 10, marginBottom: 15, color: 'rgba(255, 255, 255, 0.702)', fontSize: 14 },
  dialog: { backgroundColor: cssColor(0xffffffff), borderRadius: 25, paddingHorizontal: 25 },
  dialogTitle: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  field: { marginVertical: 10, borderWidth: 1, borderColor: 'grey' },
  input: {
    color: 'rgba(0, 0, 0, 0.7)',
    fontSize: 18,
    paddingHorizontal: 10,
    paddingVertical: 5,
    maxHeight: 4 * 26,
    textAlignVertical: 'top',
  },
  error: { color: '#d32f2f', fontSize: 10 },
  post: { marginTop: 10, width: 100, height: 45, alignItems: 'center', justifyContent: 'center' },
  postText: { color: cssColor(0xffffffff) },
});
