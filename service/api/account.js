'use strict';
// The account: naming a viewing-profile slot, and the profile update (name,
// date of birth, mobile number, picture, or a password change). The update is
// a multipart form; the fixture keeps what it is sent on the account, and an
// uploaded picture is then served from the image store under "user/<name>".

const SLOTS = ['Screen1', 'Screen2', 'Screen3', 'Screen4'];
const isDate = (t) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
};
// One path segment of letters, digits, dots, dashes and underscores.
const safeName = (n) => typeof n === 'string' && /^[A-Za-z0-9._-]{1,120}$/.test(n) && !/^\.+$/.test(n);

function register({ on, state, fixtures, reply, invalid }) {
  on('POST', 'screenprofile', (ctx) => {
    const { type, value } = ctx.form;
    const n = SLOTS.indexOf(String(type));
    if (n < 0) return invalid({ type: ['The type must be Screen1 to Screen4.'] });
    if (value === undefined || value === '') return invalid({ value: ['The value field is required.'] });
    state.screensOf(ctx.user)[`screen${n + 1}`] = String(value);
    return reply(200, { message: 'Screen profile updated' });
  });

  on('POST', 'profileupdate', (ctx) => {
    const f = ctx.form;
    const user = ctx.user;
    const errors = {};
    const wantsPassword = f.current_password !== undefined || f.new_password !== undefined;
    if (wantsPassword) {
      if (String(f.current_password ?? '') !== user.password)
        return reply(422, { message: 'The current password is incorrect.' });
      if (String(f.new_password ?? '').length < 6)
        errors.new_password = ['The new password must be at least 6 characters.'];
    }
    if (f.name !== undefined && String(f.name).trim().length < 5)
      errors.name = ['The name must be at least 5 characters.'];
    if (f.dob !== undefined && !isDate(String(f.dob))) errors.dob = ['The dob is not a valid date.'];
    const image = f.image;
    if (image !== undefined && !(typeof image === 'object' && image && safeName(image.filename)))
      errors.image = ['The image must be a picture file.'];
    if (Object.keys(errors).length) return reply(422, { message: Object.values(errors)[0][0], errors });

    if (wantsPassword) user.password = String(f.new_password);
    if (f.name !== undefined) user.name = String(f.name);
    if (f.dob !== undefined) user.dob = String(f.dob);
    if (f.mobile !== undefined) user.mobile = String(f.mobile) === '' ? null : String(f.mobile);
    if (image !== undefined) {
      user.image = image.filename;
      fixtures().images.get('user').add(image.filename);
    }
    return reply(200, { message: wantsPassword ? 'Password changed' : 'Profile updated' });
  });
}

module.exports = { register };
