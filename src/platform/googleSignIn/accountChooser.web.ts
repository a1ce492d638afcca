/** Whom the development back-end offers to sign in. */
export interface DevelopmentIdentity {
  email: string;
  firstName: string;
  lastName: string;
}

const Z_TOP = '2147483000';

/**
 * The node is returned detached, so the caller decides where it goes. Text is set through
 * textContent, so names and addresses from the identity appear as plain characters, not parsed as
 * markup. Without text the node stays empty, ready for children.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The account chooser of the browser's Google sign-in, drawn in the page over
 * the app: it offers the development identity and says plainly that it is
 * one. Resolves true when the user continues as that identity, false when they
 * back out (the cancel button, Escape, or a click beside the dialog).
 */
export function chooseDevelopmentAccount(identity: DevelopmentIdentity): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // Empty parts are dropped before joining, so "Sam" with an empty last name gives "Sam" with no
    // trailing space. When both are empty, the email address is the label.
    const name = [identity.firstName, identity.lastName].filter(Boolean).join(' ') || identity.email;
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      background: 'rgba(20, 24, 22, 0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: Z_TOP,
      fontFamily: 'system-ui, sans-serif',
    });
    backdrop.dataset.testid = 'development-account-chooser';
    const dialog = element('div', {
      background: '#ffffff',
      borderRadius: '14px',
      padding: '24px',
      width: 'min(360px, calc(100vw - 32px))',
      boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
      color: '#1f2a24',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'development-account-chooser-title');
    const title = element('h2', { margin: '0 0 8px', fontSize: '20px' }, 'Choose an account');
    title.id = 'development-account-chooser-title';
    const note = element(
      'p',
      { margin: '0 0 16px', fontSize: '13px', lineHeight: '1.4', color: '#55605a' },
      'Development sign-in: this server’s development identity stands in for a Google account.',
    );
    const buttonStyle: Partial<CSSStyleDeclaration> = {
      display: 'block',
      width: '100%',
      minHeight: '48px',
      borderRadius: '10px',
      fontSize: '15px',
      cursor: 'pointer',
      textAlign: 'left',
      padding: '10px 14px',
    };
    const accept = element('button', { ...buttonStyle, border: '1px solid #c9d2cc', background: '#f4f7f5', marginBottom: '10px' });
    accept.type = 'button';
    accept.append(element('strong', { display: 'block' }, `Continue as ${name}`), element('span', { fontSize: '13px', color: '#55605a' }, identity.email));
    const cancel = element('button', { ...buttonStyle, border: 'none', background: 'transparent', textAlign: 'center', color: '#2f5d50' }, 'Cancel');
    cancel.type = 'button';
    dialog.append(title, note, accept, cancel);
    backdrop.append(dialog);

    // Each way out runs through here, so the key listener and the dialog go away together before
    // the caller continues. A promise settles once, so a second call would not change the answer.
    const finish = (chosen: boolean) => {
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document after the dialog is gone.
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(chosen);
    };
    // Listening in the capture phase lets the chooser see Escape before handlers deeper in the
    // page, and stopping it there keeps the same key press from also closing something in the app
    // beneath.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        finish(false);
      }
    };
    accept.addEventListener('click', () => finish(true));
    cancel.addEventListener('click', () => finish(false));
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to the backdrop too, but with the inner element as
      // their target. Without this test, pressing on the title would cancel.
      if (event.target === backdrop) finish(false);
    });
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    // Focus works only on an element already in the document, so this follows the append.
    accept.focus();
  });
}
