/**
 * Builds the HTML of the sign-in and sign-out pages as strings. The sign-in page passes its
 * inserted values through this helper, which replaces the five HTML special characters in a single
 * pass, so "<b>" becomes "&lt;b&gt;" and the new ampersands are not escaped again.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The provider's own sign-in form. */
export function loginPage(uid: string, error = '', username = ''): string {
  // The form posts back to the same interaction's login address. After a failed attempt the
  // message appears and the username is filled in again; the password is not.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign in</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
 body{font-family:Arial,sans-serif;background:#f4f6f8;margin:0;display:flex;justify-content:center;padding-top:10vh}
 form{background:#fff;padding:32px;border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.15);display:flex;flex-direction:column;gap:12px;min-width:300px}
 label{display:flex;flex-direction:column;gap:4px;font-size:14px}
 input{padding:8px;font-size:16px} button{padding:10px;font-size:16px;background:#1d4f91;color:#fff;border:0;border-radius:4px}
 .error{color:#b00020}
</style></head>
<body><main><form method="post" action="/interaction/${escape(uid)}/login" autocomplete="off">
<h1>Sign in</h1>
${error ? `<p class="error" role="alert">${escape(error)}</p>` : ''}
<label>Username<input name="username" value="${escape(username)}" autofocus required></label>
<label>Password<input name="password" type="password" required></label>
<button type="submit">Sign in</button>
</form></main></body></html>`;
}

/** The end-session page: signs out without asking, as the portal already asked. */
export function logoutPage(form: string): string {
  // The form is the provider's own markup and goes in as it stands. A scripted submit() does not
  // send the button's value, so the script adds logout=yes as a hidden field; the button serves
  // browsers without scripts.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signing out</title></head>
<body>${form}<p>Signing out...</p>
<button type="submit" form="op.logoutForm" name="logout" value="yes">Continue</button>
<script>var f=document.getElementById('op.logoutForm');var i=document.createElement('input');i.type='hidden';i.name='logout';i.value='yes';f.appendChild(i);f.submit();</script>
</body></html>`;
}
