import type { Request } from 'express';
import { CATALOGUES, type Catalogue } from '../../../src/catalogues';

/** The few texts of the back-end's own pages that the app's catalogues do not hold. */
const PAGE_TEXTS: Record<string, Record<PageText, string>> = {
  pl: {
    activated: 'Konto aktywne',
    activatedText: 'Twoje konto Vennara jest aktywne. Możesz się teraz zalogować.',
    linkInvalid: 'Ten link został już użyty lub wygasł.',
    activationHint: 'Jeśli konto jest już aktywne, po prostu się zaloguj. W przeciwnym razie zarejestruj się ponownie, aby otrzymać nowy link.',
    resetHint: 'Poproś w aplikacji o nowy link do zmiany hasła.',
    setPassword: 'Ustaw hasło',
    passwordChanged: 'Hasło zostało zmienione. Zaloguj się nowym hasłem.',
    openApp: 'Otwórz Vennara',
  },
  en: {
    activated: 'Account active',
    activatedText: 'Your Vennara account is active. You can sign in now.',
    linkInvalid: 'This link has already been used or has expired.',
    activationHint: 'If your account is already active, just sign in. Otherwise register again to get a new link.',
    resetHint: 'Ask for a new password reset link in the app.',
    setPassword: 'Set password',
    passwordChanged: 'Your password has been changed. Sign in with the new one.',
    openApp: 'Open Vennara',
  },
  de: {
    activated: 'Konto aktiv',
    activatedText: 'Ihr Vennara-Konto ist aktiv. Sie können sich jetzt anmelden.',
    linkInvalid: 'Dieser Link wurde bereits verwendet oder ist abgelaufen.',
    activationHint: 'Ist Ihr Konto schon aktiv, melden Sie sich einfach an. Sonst registrieren Sie sich erneut, um einen neuen Link zu erhalten.',
    resetHint: 'Fordern Sie in der App einen neuen Link zum Zurücksetzen an.',
    setPassword: 'Passwort festlegen',
    passwordChanged: 'Ihr Passwort wurde geändert. Melden Sie sich mit dem neuen an.',
    openApp: 'Vennara öffnen',
  },
  es: {
    activated: 'Cuenta activa',
    activatedText: 'Tu cuenta de Vennara está activa. Ya puedes iniciar sesión.',
    linkInvalid: 'Este enlace ya se ha usado o ha caducado.',
    activationHint: 'Si tu cuenta ya está activa, inicia sesión. Si no, regístrate de nuevo para recibir un enlace nuevo.',
    resetHint: 'Pide un nuevo enlace para restablecer la contraseña en la aplicación.',
    setPassword: 'Guardar contraseña',
    passwordChanged: 'Tu contraseña se ha cambiado. Inicia sesión con la nueva.',
    openApp: 'Abrir Vennara',
  },
  fr: {
    activated: 'Compte actif',
    activatedText: 'Votre compte Vennara est actif. Vous pouvez maintenant vous connecter.',
    linkInvalid: 'Ce lien a déjà été utilisé ou a expiré.',
    activationHint: 'Si votre compte est déjà actif, connectez-vous. Sinon, inscrivez-vous à nouveau pour recevoir un nouveau lien.',
    resetHint: 'Demandez un nouveau lien de réinitialisation dans l’application.',
    setPassword: 'Enregistrer le mot de passe',
    passwordChanged: 'Votre mot de passe a été modifié. Connectez-vous avec le nouveau.',
    openApp: 'Ouvrir Vennara',
  },
  it: {
    activated: 'Account attivo',
    activatedText: 'Il tuo account Vennara è attivo. Ora puoi accedere.',
    linkInvalid: 'Questo link è già stato usato o è scaduto.',
    activationHint: 'Se il tuo account è già attivo, accedi. Altrimenti registrati di nuovo per ricevere un nuovo link.',
    resetHint: 'Richiedi nell’app un nuovo link per reimpostare la password.',
    setPassword: 'Imposta password',
    passwordChanged: 'La password è stata cambiata. Accedi con quella nuova.',
    openApp: 'Apri Vennara',
  },
  uk: {
    activated: 'Обліковий запис активний',
    activatedText: 'Ваш обліковий запис Vennara активний. Тепер ви можете увійти.',
    linkInvalid: 'Це посилання вже використано або його термін дії минув.',
    activationHint: 'Якщо обліковий запис уже активний, просто увійдіть. Інакше зареєструйтеся знову, щоб отримати нове посилання.',
    resetHint: 'Попросіть у застосунку нове посилання для зміни пароля.',
    setPassword: 'Зберегти пароль',
    passwordChanged: 'Пароль змінено. Увійдіть із новим паролем.',
    openApp: 'Відкрити Vennara',
  },
  ru: {
    activated: 'Аккаунт активен',
    activatedText: 'Ваш аккаунт Vennara активен. Теперь вы можете войти.',
    linkInvalid: 'Эта ссылка уже использована или срок её действия истёк.',
    activationHint: 'Если аккаунт уже активен, просто войдите. Иначе зарегистрируйтесь снова, чтобы получить новую ссылку.',
    resetHint: 'Запросите в приложении новую ссылку для смены пароля.',
    setPassword: 'Сохранить пароль',
    passwordChanged: 'Пароль изменён. Войдите с новым паролем.',
    openApp: 'Открыть Vennara',
  },
  cs: {
    activated: 'Účet je aktivní',
    activatedText: 'Váš účet Vennara je aktivní. Nyní se můžete přihlásit.',
    linkInvalid: 'Tento odkaz už byl použit nebo vypršel.',
    activationHint: 'Pokud je účet už aktivní, stačí se přihlásit. Jinak se zaregistrujte znovu a získáte nový odkaz.',
    resetHint: 'Požádejte v aplikaci o nový odkaz pro obnovení hesla.',
    setPassword: 'Nastavit heslo',
    passwordChanged: 'Heslo bylo změněno. Přihlaste se novým heslem.',
    openApp: 'Otevřít Vennara',
  },
  ro: {
    activated: 'Cont activ',
    activatedText: 'Contul tău Vennara este activ. Acum te poți autentifica.',
    linkInvalid: 'Acest link a fost deja folosit sau a expirat.',
    activationHint: 'Dacă contul este deja activ, autentifică-te. Altfel înregistrează-te din nou pentru a primi un link nou.',
    resetHint: 'Cere în aplicație un link nou pentru resetarea parolei.',
    setPassword: 'Salvează parola',
    passwordChanged: 'Parola a fost schimbată. Autentifică-te cu cea nouă.',
    openApp: 'Deschide Vennara',
  },
  nl: {
    activated: 'Account actief',
    activatedText: 'Je Vennara-account is actief. Je kunt nu inloggen.',
    linkInvalid: 'Deze link is al gebruikt of verlopen.',
    activationHint: 'Is je account al actief, log dan gewoon in. Registreer je anders opnieuw voor een nieuwe link.',
    resetHint: 'Vraag in de app een nieuwe link aan om je wachtwoord te herstellen.',
    setPassword: 'Wachtwoord opslaan',
    passwordChanged: 'Je wachtwoord is gewijzigd. Log in met het nieuwe.',
    openApp: 'Vennara openen',
  },
  pt: {
    activated: 'Conta ativa',
    activatedText: 'A sua conta Vennara está ativa. Já pode iniciar sessão.',
    linkInvalid: 'Esta ligação já foi usada ou expirou.',
    activationHint: 'Se a sua conta já está ativa, inicie sessão. Caso contrário, registe-se de novo para receber uma nova ligação.',
    resetHint: 'Peça na aplicação uma nova ligação para redefinir a palavra-passe.',
    setPassword: 'Guardar palavra-passe',
    passwordChanged: 'A sua palavra-passe foi alterada. Inicie sessão com a nova.',
    openApp: 'Abrir Vennara',
  },
};

type PageText = 'activated' | 'activatedText' | 'linkInvalid' | 'activationHint' | 'resetHint' | 'setPassword' | 'passwordChanged' | 'openApp';

export const PAGE_LANGUAGES = Object.keys(PAGE_TEXTS);
const FALLBACK = 'pl';

function catalogueText(language: string, key: string): string {
  const find = (catalogue: Catalogue | undefined) => {
    let node: string | Catalogue | undefined = catalogue;
    for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
    return typeof node === 'string' ? node : undefined;
  };
  return find(CATALOGUES[language]) ?? find(CATALOGUES[FALLBACK]) ?? key;
}

/** The page's language: the account's, else the browser's first supported one, else Polish. */
export function pageLanguage(req: Request, accountLanguage?: string): string {
  if (accountLanguage && PAGE_TEXTS[accountLanguage]) return accountLanguage;
  const header = typeof req.headers['accept-language'] === 'string' ? req.headers['accept-language'] : '';
  for (const part of header.split(',')) {
    const code = part.split(';')[0].trim().slice(0, 2).toLowerCase();
    if (PAGE_TEXTS[code]) return code;
  }
  return FALLBACK;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Texts of a page in one language: the page's own, or a catalogue key. */
export function textsFor(language: string) {
  return {
    page: (name: PageText) => (PAGE_TEXTS[language] ?? PAGE_TEXTS[FALLBACK])[name],
    key: (key: string) => catalogueText(language, key),
  };
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f6f8;color:#1d2733}
main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 12px}
p{margin:0 0 16px}
.brand{font-weight:700;color:#2f6fed;margin-bottom:16px;letter-spacing:.02em}
label{display:block;font-weight:600;margin:12px 0 4px}
input{width:100%;font:inherit;padding:12px;border:1px solid #c5cdd6;border-radius:10px}
.hint{font-size:14px;color:#5b6775;margin-top:6px}
.error{background:#fdecec;color:#9b1c1c;border-radius:10px;padding:10px 12px;margin-bottom:12px}
button,.button{display:block;width:100%;margin-top:20px;padding:14px;font:inherit;font-weight:600;text-align:center;color:#fff;background:#2f6fed;border:0;border-radius:10px;text-decoration:none;cursor:pointer}
`;

/** The common frame: phone-sized, no script, its style in the page. */
export function renderPage(options: { language: string; title: string; body: string; appUrl: string; openApp: string }): string {
  return `<!doctype html>
<html lang="${escape(options.language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escape(options.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main><div class="card">
<div class="brand">Vennara</div>
<h1>${escape(options.title)}</h1>
${options.body}
<a class="button" href="${escape(options.appUrl)}">${escape(options.openApp)}</a>
</div></main>
</body>
</html>`;
}

export const html = { escape };
