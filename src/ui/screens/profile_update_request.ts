// POST "profileupdate": the account's one change request, a multipart form.
// The profile screen sends the date of birth, mobile number, name and maybe a
// picture; the password form sends the current and the new password.
import { HttpError, type UploadFile } from '@/platform/http';
import { bearer, callClient, replyWith, SignInRefusedError, UnreadableReplyError } from '@/providers/request';
import { replyMessage } from './account_rules';

export interface ProfileUpdate {
  dob?: string | null;
  mobile?: string | null;
  name?: string | null;
  email?: string | null;
  currentPassword?: string | null;
  newPassword?: string | null;
  /** The picked picture: its path and the name it is sent under. */
  image?: { path: string; name: string } | null;
}

export type UpdateOutcome =
  | { kind: 'saved' }
  | { kind: 'refused'; message: string }
  /** 500 and above, or (`transport`) no reply at all. */
  | { kind: 'failed'; description: string; message: string; transport: boolean }
  /** A 2xx that is not the service's reply (a proxy's page, `null`, a list...). */
  | { kind: 'unreadableReply' }
  /** A 401: the sign-in has been ended and the welcome page opened already. */
  | { kind: 'signInEnded' }
  | { kind: 'unreadable' };

/** The form's parts in the order sent: the text fields that have a value, then the picture. */
export function profileUpdateParts(u: ProfileUpdate): Record<string, string | UploadFile> {
  const parts: Record<string, string | UploadFile> = {};
  const text: [string, string | null | undefined][] = [
    ['dob', u.dob],
    ['mobile', u.mobile],
    ['name', u.name],
    ['email', u.email],
    ['current_password', u.currentPassword],
    ['new_password', u.newPassword],
  ];
  for (const [key, value] of text) if (value !== null && value !== undefined) parts[key] = value;
  if (u.image) parts.image = { uri: u.image.path, name: u.image.name };
  return parts;
}

/**
 * Sends the update. A 2xx reply that is a JSON object (its "message", if any,
 * text) is saved, any other 2xx is an unreadable reply; any other reply below
 * 500 is refused with the service's message, except a 401, which has ended the
 * sign-in; 500 and above, or no reply, failed with the client's description
 * (which never carries the request's headers); a picture that cannot be read
 * sends nothing.
 */
export async function sendProfileUpdate(u: ProfileUpdate): Promise<UpdateOutcome> {
  try {
    const res = await callClient({
      method: 'POST',
      path: 'profileupdate',
      headers: { authorization: bearer() },
      multipart: profileUpdateParts(u),
      validateStatus: (s) => s < 500,
      followRedirects: false,
    });
    if (res.status >= 200 && res.status < 300) {
      replyWith(res.text, { message: 'string|undefined' });
      return { kind: 'saved' };
    }
    return { kind: 'refused', message: replyMessage(res.data) };
  } catch (e) {
    if (e instanceof SignInRefusedError) return { kind: 'signInEnded' };
    if (e instanceof UnreadableReplyError) return { kind: 'unreadableReply' };
    if (e instanceof HttpError)
      return {
        kind: 'failed',
        description: e.message,
        message: replyMessage(e.response?.data ?? null),
        transport: e.status === null,
      };
    // Building the form read the picture and could not.
    return { kind: 'unreadable' };
  }
}
