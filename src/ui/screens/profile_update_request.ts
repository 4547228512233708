// POST "profileupdate": the account's one change request, a multipart form.
// The profile screen sends the date of birth, mobile number, name and maybe a
// picture; the password form sends the current and the new password.
import { apiRoot } from '@/common/service_address';
import { HttpError, request, type UploadFile } from '@/platform/http';
import { bearer } from '@/providers/request';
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
  | { kind: 'failed'; description: string; message: string }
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
 * Sends the update. A 2xx reply is saved; any other reply below 500 is refused
 * with the service's message; 500 and above, or no reply, failed with the
 * client's description (which never carries the request's headers); a picture
 * that cannot be read sends nothing.
 */
export async function sendProfileUpdate(u: ProfileUpdate): Promise<UpdateOutcome> {
  try {
    const res = await request(`${apiRoot()}profileupdate`, {
      method: 'POST',
      headers: { authorization: bearer() },
      multipart: profileUpdateParts(u),
      validateStatus: (s) => s < 500,
      followRedirects: false,
    });
    if (res.status >= 200 && res.status < 300) return { kind: 'saved' };
    return { kind: 'refused', message: replyMessage(res.data) };
  } catch (e) {
    if (e instanceof HttpError)
      return { kind: 'failed', description: e.message, message: replyMessage(e.response?.data ?? null) };
    // Building the form read the picture and could not.
    return { kind: 'unreadable' };
  }
}
