/** The pretend account chooser of a federated provider, shown in the sign-in pop-up. */

export interface ProviderAccount {
  /**
   * Posted back as the account field when this account's button is clicked.
   */
  email: string;
  name: string;
}

export const PROVIDER_ACCOUNTS: Record<'Google' | 'GitHub', ProviderAccount[]> = {
  Google: [
    { email: 'ada.lovelace@gmail.example', name: 'Ada Lovelace' },
    { email: 'grace.hopper@gmail.example', name: 'Grace Hopper' },
  ],
  GitHub: [
    { email: 'linus@github.example', name: 'Linus Example' },
    { email: 'margaret@github.example', name: 'Margaret Hamilton' },
  ],
};

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Quotes are covered because the results also go into attribute values. The pattern
 * matches exactly the five keys of the map, hence the non-null assertion.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export function chooserPage(
  provider: 'Google' | 'GitHub',
  action: string,
  query: Record<string, string>,
): string {
  // The page keeps no state, so the query values travel through the form and come back with the
  // choice.
  const hidden = Object.entries(query)
    .map(([name, value]) => `<input type="hidden" name="${escape(name)}" value="${escape(value)}">`)
    .join('');
  // A browser submits only the clicked button's name and value, so the post carries either one
  // account address or cancel=1, and no script is needed.
  const accounts = PROVIDER_ACCOUNTS[provider]
    .map(
      (account) =>
        `<button type="submit" name="account" value="${escape(account.email)}">` +
        `<strong>${escape(account.name)}</strong><span>${escape(account.email)}</span></button>`,
    )
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign in with ${provider}</title>
<meta name="robots" content="noindex">
<style>
  body{margin:0;font:14px system-ui,sans-serif;background:#f6f7f9;color:#1f2328;display:flex;justify-content:center}
  main{width:360px;margin-top:64px;background:#fff;border:1px solid #d8dee4;border-radius:12px;padding:24px}
  h1{font-size:20px;margin:0 0 4px} p{color:#59636e;margin:0 0 16px}
  button{display:flex;flex-direction:column;align-items:flex-start;width:100%;padding:10px 12px;margin:0 0 8px;
    background:#fff;border:1px solid #d8dee4;border-radius:8px;cursor:pointer;font:inherit;text-align:left}
  button:hover{background:#f3f4f6} button span{color:#59636e;font-size:12px}
  button.cancel{align-items:center;border:none;color:#59636e}
</style></head>
<body><main>
  <h1>Choose an account</h1><p>to continue to Orvanta with ${provider}</p>
  <form method="post" action="${escape(action)}">${hidden}${accounts}
    <button class="cancel" type="submit" name="cancel" value="1">Cancel</button>
  </form>
</main></body></html>`;
}
