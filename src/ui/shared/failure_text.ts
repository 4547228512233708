import { DecodeError } from '@/models/decode_error';
import { HttpError } from '@/platform/http';
import { ScreensReplyError } from '@/providers/user_profile_provider';

export const UNREACHABLE_TEXT = 'The service could not be reached.';
export const UNREADABLE_TEXT = "The service's reply could not be read.";

/**
 * One plain sentence for a failure a viewer sees: the service was not reached,
 * its reply could not be read, or the loader's own text ("Can't get home data").
 * Parser and decoder details belong in the log, not on screen.
 */
export function failureSentence(e: unknown): string {
  // By name: fetch's errors may come from another realm than this code's classes.
  const name = e instanceof Error || (typeof e === 'object' && e !== null) ? (e as Error).name : '';
  // fetch fails with a TypeError when no reply arrives (and so does a timeout).
  if (name === 'TypeError' || name === 'HttpTimeoutError') return UNREACHABLE_TEXT;
  // A chunk of the browser build's own code that could not be fetched.
  if (name === 'AsyncRequireError') return UNREACHABLE_TEXT;
  if (e instanceof HttpError) return e.status === null ? UNREACHABLE_TEXT : 'The service refused the request.';
  if (
    name === 'SyntaxError' ||
    name === 'UnreadableReplyError' ||
    e instanceof DecodeError ||
    e instanceof ScreensReplyError
  )
    return UNREADABLE_TEXT;
  if (e instanceof Error && e.message.length > 0 && e.message.length <= 80 && !e.message.includes(':')) {
    return e.message;
  }
  return 'Something went wrong.';
}
